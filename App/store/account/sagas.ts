/*
 * A root saga that starts no watchers: `all([])` completes at once.
 */
import { all } from 'redux-saga/effects';

export default function* accountRoot() {
  yield all([]);
}
