import { all } from 'redux-saga/effects';

export default function* searchRoot() {
  yield all([]);
}
