/*
 * Describes the two favourites requests as data, turns each into a worker saga and forks them all
 * from the root.
 */
import { all, fork } from 'redux-saga/effects';
import { type CallSpec, encode, requestWorker } from '../request';
import { GET_FAVOURITE_ITEMS, SEARCH_FAVOURITE_ITEMS } from './actions';

/** The favourites calls, in the order the domain root starts their workers. */
export const calls: CallSpec[] = [
  {
    name: 'getFavouriteItems',
    family: GET_FAVOURITE_ITEMS,
    method: 'GET',
    path: () => '/api/user/favouriteItems',
    bearer: 'first',
  },
  {
    name: 'searchFavouriteItems',
    family: SEARCH_FAVOURITE_ITEMS,
    method: 'GET',
    // A raw `&` in the search text would start a new query parameter, so the text is encoded
    // first.
    path: (a) => `/api/itemsearch?menu_item=${encode(a.value)}`,
    bearer: 'first',
  },
];

export const workers = calls.map(requestWorker);

export default function* favouritesRoot() {
  // `fork` does not block, so both workers run side by side. They stay attached to this root: an
  // uncaught error in one cancels the other.
  yield all(workers.map((worker) => fork(worker)));
}
