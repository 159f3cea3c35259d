/*
 * Maps the two favourites actions to GET requests that carry the user's token as bearer.
 */
import { type CallSpec, callOf, encode } from '../request';
import { GET_FAVOURITE_ITEMS, getFavouriteItems, SEARCH_FAVOURITE_ITEMS, searchFavouriteItems } from './actions';

/** The favourites calls, in the order the request middleware is given them. */
export const calls: CallSpec[] = [
  callOf(getFavouriteItems, {
    name: 'getFavouriteItems',
    family: GET_FAVOURITE_ITEMS,
    method: 'GET',
    path: () => '/api/user/favouriteItems',
    bearer: 'first',
  }),
  callOf(searchFavouriteItems, {
    name: 'searchFavouriteItems',
    family: SEARCH_FAVOURITE_ITEMS,
    method: 'GET',
    // The typed text must be encoded, or an `&` in it would begin another query parameter.
    path: (a) => `/api/itemsearch?menu_item=${encode(a.value)}`,
    bearer: 'first',
  }),
];
