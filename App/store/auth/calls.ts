/*
 * Ties each auth action creator to the HTTP call it starts: method, path and the family its
 * outcome types derive from. The request middleware turns every entry into a worker, and the
 * reducer's rules pick the answer up by the same family.
 */
import { restaurantId } from '../../config/constants';
import { type CallSpec, callOf } from '../request';
import {
  CREATE_ACCOUNT,
  createAccount,
  FOGOT_PASSWORD,
  fogotPassword,
  GET_BRANCHES,
  getBranchesList,
  getresturantDetails,
  INITIAL_API,
  initialApi,
  LOGIN,
  loginAccount,
  RESET_PASSWORD,
  RESTURANT_DETAILS,
  resetPassword,
  USER_SHOW,
  userShow,
} from './actions';

/** The auth calls, in the order the request middleware is given them. */
export const calls: CallSpec[] = [
  callOf(createAccount, {
    name: 'createAccount',
    family: CREATE_ACCOUNT,
    method: 'POST',
    path: () => '/api/user',
    variant: 'present-only',
  }),
  callOf(loginAccount, { name: 'loginAccount', family: LOGIN, method: 'POST', path: () => '/api/login' }),
  callOf(initialApi, {
    name: 'initialApi',
    family: INITIAL_API,
    method: 'POST',
    // The slice reads `access_token` from the top level of this answer, not from under `data`.
    path: () => '/oauth/token',
    variant: 'error-field',
  }),
  callOf(getresturantDetails, {
    name: 'getresturantDetails',
    family: RESTURANT_DETAILS,
    method: 'POST',
    // The action's token plays no part in this path; the restaurant id comes from the constants.
    path: () => `/api/restaurant/${restaurantId}`,
  }),
  callOf(userShow, {
    name: 'userShow',
    family: USER_SHOW,
    method: 'GET',
    // The path names no user, so the bearer token has to say whose record is wanted.
    path: () => '/api/user/show',
    bearer: 'first',
  }),
  callOf(fogotPassword, {
    name: 'fogotPassword',
    family: FOGOT_PASSWORD,
    method: 'POST',
    path: () => '/api/forgot_password',
  }),
  callOf(resetPassword, {
    name: 'resetPassword',
    family: RESET_PASSWORD,
    method: 'POST',
    path: () => '/api/reset_password',
  }),
  callOf(getBranchesList, {
    name: 'getBranchesList',
    family: GET_BRANCHES,
    method: 'GET',
    // Request URLs are compared as exact text in the store tests, so the slash before the query
    // counts.
    path: () => `/api/branches/?restaurant=${restaurantId}`,
  }),
];
