/*
 * Describes how each menu action becomes an HTTP request. An entry pairs a creator with its
 * family, its method and a function that forms the path from that creator's fields. Values placed
 * in a query go through `encode`, so that a character such as "&" stays inside its value.
 */
import { type CallSpec, callOf, encode } from '../request';
import {
  ADD_FAVOURITE_ITEMS,
  ADD_REVIEWS,
  addFavouriteItems,
  addReviews,
  GET_DEALS,
  GET_MENU_CATEGORIES,
  GET_MENU_ITEMS,
  GET_MENU_ITEMS_DATA,
  getDeals,
  getMenuCategories,
  getMenuItems,
  getMenuItemsData,
} from './actions';

/** The menu calls, in the order the request middleware is given them. Bearer calls send "Authorization" first. */
export const calls: CallSpec[] = [
  callOf(getMenuCategories, {
    name: 'getMenuCategories',
    family: GET_MENU_CATEGORIES,
    method: 'GET',
    path: (a) => `/api/web/menu-categories?branch_id=${encode(a.branchid)}`,
  }),
  callOf(getMenuItems, {
    name: 'getMenuItems',
    family: GET_MENU_ITEMS,
    method: 'GET',
    // `getMenuItems(token, 1, 2, 3)` asks for menu_id=1, branch_id=2 and user_id=3. The creator
    // allows `userid` to be undefined, yet the user_id key is written in any case.
    path: (a) =>
      `/api/web/menu-items?menu_id=${encode(a.menuItemId)}&branch_id=${encode(a.branchId)}&user_id=${encode(a.userid)}`,
    bearer: 'first',
  }),
  callOf(getMenuItemsData, {
    name: 'getMenuItemsData',
    family: GET_MENU_ITEMS_DATA,
    method: 'GET',
    // The same field name goes out under another key here: `menuItemId` is sent as id, not as
    // menu_id.
    path: (a) => `/api/web/menu-item?id=${encode(a.menuItemId)}&branch_id=${encode(a.branchId)}`,
  }),
  callOf(getDeals, {
    name: 'getDeals',
    family: GET_DEALS,
    method: 'GET',
    path: (a) => `/api/web/deals?branch_id=${encode(a.branchId)}`,
  }),
  callOf(addFavouriteItems, {
    name: 'addFavouriteItems',
    family: ADD_FAVOURITE_ITEMS,
    method: 'POST',
    path: () => '/api/user/addFavourite',
    bearer: 'first',
  }),
  callOf(addReviews, {
    name: 'addReviews',
    family: ADD_REVIEWS,
    method: 'POST',
    path: () => '/api/user/addItemReview',
    bearer: 'first',
  }),
];
