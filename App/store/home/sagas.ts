import { all } from 'redux-saga/effects';

export default function* homeRoot() {
  yield all([]);
}
