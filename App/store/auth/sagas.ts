/*
 * Root saga that yields an empty `all`, so it starts nothing and finishes at once.
 */
import { all } from 'redux-saga/effects';

export default function* authRoot() {
  yield all([]);
}
