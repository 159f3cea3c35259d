import { all, fork } from 'redux-saga/effects';
import accountRoot from './account/sagas';
import authRoot from './auth/sagas';
import favouritesRoot from './favourites/sagas';
import homeRoot from './home/sagas';
import menuRoot from './menu/sagas';
import searchRoot from './search/sagas';

/** Starts the six domain roots together, and through them every request worker. */
export default function* rootSaga() {
  yield all([
    fork(authRoot),
    fork(homeRoot),
    fork(favouritesRoot),
    fork(menuRoot),
    fork(searchRoot),
    fork(accountRoot),
  ]);
}
