/*
 * Builds the request actions of the menu calls, together with the type names their answers come
 * back under. A creator only returns a plain object: `type` names the family, and the remaining
 * fields are what the call table reads to form the request. Nothing is sent here; the reducer
 * later matches the result types of the same family.
 */
import { actionTypes, type Body, type Id, type Token } from '../actionTypes';
import type { Request } from '../types';

export { CLEAR_PROPS, clearProps, DEFAULT, DEFAULT_ERROR, DEFAULT_RESULT, defaultFunc } from '../common';

/**
 * Each name in the list gives four constants: GET_DEALS yields the request type itself plus
 * GET_DEALS_RESULT_SUCCESS, GET_DEALS_RESULT_ERROR and GET_DEALS_ERROR. A new family needs its
 * name in the list and its four names in the destructuring.
 */
export const {
  GET_MENU_CATEGORIES,
  GET_MENU_CATEGORIES_RESULT_SUCCESS,
  GET_MENU_CATEGORIES_RESULT_ERROR,
  GET_MENU_CATEGORIES_ERROR,
  GET_MENU_ITEMS,
  GET_MENU_ITEMS_RESULT_SUCCESS,
  GET_MENU_ITEMS_RESULT_ERROR,
  GET_MENU_ITEMS_ERROR,
  GET_MENU_ITEMS_DATA,
  GET_MENU_ITEMS_DATA_RESULT_SUCCESS,
  GET_MENU_ITEMS_DATA_RESULT_ERROR,
  GET_MENU_ITEMS_DATA_ERROR,
  GET_DEALS,
  GET_DEALS_RESULT_SUCCESS,
  GET_DEALS_RESULT_ERROR,
  GET_DEALS_ERROR,
  ADD_FAVOURITE_ITEMS,
  ADD_FAVOURITE_ITEMS_RESULT_SUCCESS,
  ADD_FAVOURITE_ITEMS_RESULT_ERROR,
  ADD_FAVOURITE_ITEMS_ERROR,
  ADD_REVIEWS,
  ADD_REVIEWS_RESULT_SUCCESS,
  ADD_REVIEWS_RESULT_ERROR,
  ADD_REVIEWS_ERROR,
  GET_REVIEW,
  GET_REVIEW_RESULT_SUCCESS,
  GET_REVIEW_RESULT_ERROR,
  GET_REVIEW_ERROR,
} = actionTypes([
  'GET_MENU_CATEGORIES',
  'GET_MENU_ITEMS',
  'GET_MENU_ITEMS_DATA',
  'GET_DEALS',
  'ADD_FAVOURITE_ITEMS',
  'ADD_REVIEWS',
  'GET_REVIEW',
]);

// Some creators take the token only to keep the shape screens call them with.

/** Same text as the home domain's: one action makes two identical requests, each result reaches both slices. */
export const getMenuCategories = (
  _access_token: Token,
  branchid: Id,
): Request<typeof GET_MENU_CATEGORIES, { branchid: Id }> => ({
  type: GET_MENU_CATEGORIES,
  branchid,
});
/** Carries the token so that the backend sees the signed-in customer. */
export const getMenuItems = (
  access_token: Token,
  menuItemId: Id,
  branchId: Id,
  userid: Id | undefined,
): Request<typeof GET_MENU_ITEMS, { access_token: Token; menuItemId: Id; branchId: Id; userid: Id | undefined }> => ({
  type: GET_MENU_ITEMS,
  access_token,
  menuItemId,
  branchId,
  userid,
});
/**
 * The token is dropped, not carried in the action, and the matching call sets no `bearer`. The
 * order of the ids matters, since both have the same type and a swap would still compile.
 */
export const getMenuItemsData = (
  _access_token: Token,
  menuItemId: Id,
  branchId: Id,
): Request<typeof GET_MENU_ITEMS_DATA, { menuItemId: Id; branchId: Id }> => ({
  type: GET_MENU_ITEMS_DATA,
  menuItemId,
  branchId,
});
/**
 * The address of this call is formed from `branchId` alone; the token stays a field of the action.
 */
export const getDeals = (
  access_token: Token,
  branchId: Id,
): Request<typeof GET_DEALS, { access_token: Token; branchId: Id }> => ({ type: GET_DEALS, access_token, branchId });
/** `data` = item_id. */
export const addFavouriteItems = (
  access_token: Token,
  data: Body,
): Request<typeof ADD_FAVOURITE_ITEMS, { access_token: Token; data: Body }> => ({
  type: ADD_FAVOURITE_ITEMS,
  access_token,
  data,
});
/** `data` = branch_id, menuitem_id, rating, review. */
export const addReviews = (
  access_token: Token,
  data: Body,
): Request<typeof ADD_REVIEWS, { access_token: Token; data: Body }> => ({ type: ADD_REVIEWS, access_token, data });
