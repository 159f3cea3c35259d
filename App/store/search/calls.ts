/*
 * Describes the search request as data: a GET with the item name encoded into its query.
 */
import { type CallSpec, encode } from '../request';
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
