/*
 * Makes a worker from each call description and forks them together. Forks are attached, so the
 * root saga lasts as long as its workers.
 */
import { all, fork } from 'redux-saga/effects';
import { type CallSpec, encode, requestWorker } from '../request';
import { SEARCH } from './actions';

export const calls: CallSpec[] = [
  {
    name: 'search',
    family: SEARCH,
    method: 'GET',
    path: (a) => `/api/itemsearch?menu_item=${encode(a.itemName)}`,
    bearer: 'first',
  },
];

export const workers = calls.map(requestWorker);

export default function* searchRoot() {
  yield all(workers.map((worker) => fork(worker)));
}
