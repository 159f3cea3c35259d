import { type CallSpec, encode } from '../request';
import { GET_FAVOURITE_ITEMS, SEARCH_FAVOURITE_ITEMS } from './actions';

/** The favourites calls, in the order the request middleware is given them. */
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
    path: (a) => `/api/itemsearch?menu_item=${encode(a.value)}`,
    bearer: 'first',
  },
];
