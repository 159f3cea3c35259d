/*
 * Declares the SEARCH family, its request type and three result types, plus the creator whose
 * action carries the token and item name.
 */
import { actionTypes, type Token } from '../actionTypes';
import type { Request } from '../types';

export { CLEAR_PROPS, clearProps, DEFAULT, DEFAULT_ERROR, DEFAULT_RESULT, defaultFunc } from '../common';

export const { SEARCH, SEARCH_RESULT_SUCCESS, SEARCH_RESULT_ERROR, SEARCH_ERROR } = actionTypes(['SEARCH']);

export const search = (
  access_token: Token,
  itemName: string,
): Request<typeof SEARCH, { access_token: Token; itemName: string }> => ({ type: SEARCH, access_token, itemName });
