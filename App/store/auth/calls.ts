/*
 * Lists the auth requests as data, one spec per action family, with the HTTP method and the path.
 * The paths are functions, but none here uses the action: they are fixed texts or built from the
 * `restaurantId` constant. `userShow` is the one spec that sets `bearer`.
 */
import { restaurantId } from '../../config/constants';
import type { CallSpec } from '../request';
import {
  CREATE_ACCOUNT,
  FOGOT_PASSWORD,
  GET_BRANCHES,
  INITIAL_API,
  LOGIN,
  RESET_PASSWORD,
  RESTURANT_DETAILS,
  USER_SHOW,
} from './actions';

/** The auth calls, in the order the request middleware is given them. */
export const calls: CallSpec[] = [
  { name: 'createAccount', family: CREATE_ACCOUNT, method: 'POST', path: () => '/api/user', variant: 'present-only' },
  { name: 'loginAccount', family: LOGIN, method: 'POST', path: () => '/api/login' },
  { name: 'initialApi', family: INITIAL_API, method: 'POST', path: () => '/oauth/token', variant: 'error-field' },
  {
    name: 'getresturantDetails',
    family: RESTURANT_DETAILS,
    method: 'POST',
    // The restaurant is the app's own constant, so the action cannot choose another one.
    path: () => `/api/restaurant/${restaurantId}`,
  },
  { name: 'userShow', family: USER_SHOW, method: 'GET', path: () => '/api/user/show', bearer: 'first' },
  { name: 'fogotPassword', family: FOGOT_PASSWORD, method: 'POST', path: () => '/api/forgot_password' },
  { name: 'resetPassword', family: RESET_PASSWORD, method: 'POST', path: () => '/api/reset_password' },
  {
    name: 'getBranchesList',
    family: GET_BRANCHES,
    method: 'GET',
    // Here the same constant goes into the query, limiting the request to this restaurant's
    // branches.
    path: () => `/api/branches/?restaurant=${restaurantId}`,
  },
];
