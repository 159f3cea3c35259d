/*
 * Describes the GET call a SEARCH action starts, with the item name encoded into the query.
 */
import { type CallSpec, callOf, encode } from '../request';
import { SEARCH, search } from './actions';

export const calls: CallSpec[] = [
  callOf(search, {
    name: 'search',
    family: SEARCH,
    method: 'GET',
    path: (a) => `/api/itemsearch?menu_item=${encode(a.itemName)}`,
    bearer: 'first',
  }),
];
