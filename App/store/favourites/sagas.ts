import { all } from 'redux-saga/effects';

export default function* favouritesRoot() {
  yield all([]);
}
