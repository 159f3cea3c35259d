/*
 * Runs an empty list of effects, so the saga ends at once.
 */
import { all } from 'redux-saga/effects';

export default function* menuRoot() {
  yield all([]);
}
