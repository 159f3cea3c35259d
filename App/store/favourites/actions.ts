/*
 * Builds the actions that ask for the user's favourite items and for a search by text, and names
 * their outcome types. The calls beside it read the fields set here.
 */
import { actionTypes, type Token } from '../actionTypes';
import type { Request } from '../types';

export { CLEAR_PROPS, clearProps, DEFAULT, DEFAULT_ERROR, DEFAULT_RESULT, defaultFunc } from '../common';

export const {
  GET_FAVOURITE_ITEMS,
  GET_FAVOURITE_ITEMS_RESULT_SUCCESS,
  GET_FAVOURITE_ITEMS_RESULT_ERROR,
  GET_FAVOURITE_ITEMS_ERROR,
  SEARCH_FAVOURITE_ITEMS,
  SEARCH_FAVOURITE_ITEMS_RESULT_SUCCESS,
  SEARCH_FAVOURITE_ITEMS_RESULT_ERROR,
  SEARCH_FAVOURITE_ITEMS_ERROR,
} = actionTypes(['GET_FAVOURITE_ITEMS', 'SEARCH_FAVOURITE_ITEMS']);

export const getFavouriteItems = (
  access_token: Token,
): Request<typeof GET_FAVOURITE_ITEMS, { access_token: Token }> => ({ type: GET_FAVOURITE_ITEMS, access_token });
/**
 * `value` is the search text as typed; it is encoded later, when the call builds its path.
 */
export const searchFavouriteItems = (
  access_token: Token,
  value: string,
): Request<typeof SEARCH_FAVOURITE_ITEMS, { access_token: Token; value: string }> => ({
  type: SEARCH_FAVOURITE_ITEMS,
  access_token,
  value,
});
