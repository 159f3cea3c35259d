/*
 * Ties each account request creator to its type family, HTTP method and backend path, as one list
 * of call specs.
 */
import { type CallSpec, callOf, encode } from '../request';
import { LOGOUT, logoutAccount, UPDATE_USER_DATA, USER_SHOW_MYACCOUNT, updateUserData, userShowLogin } from './actions';

export const calls: CallSpec[] = [
  callOf(userShowLogin, {
    name: 'userShowLogin',
    family: USER_SHOW_MYACCOUNT,
    method: 'GET',
    path: () => '/api/user/show',
    bearer: 'first',
  }),
  callOf(updateUserData, {
    name: 'updateUserData',
    family: UPDATE_USER_DATA,
    method: 'PUT',
    // Built from the action's own userid, which goes through encode before it becomes the last
    // path segment.
    path: (a) => `/api/user/${encode(a.userid)}`,
    bearer: 'last',
  }),
  callOf(logoutAccount, {
    name: 'logoutAccount',
    family: LOGOUT,
    method: 'POST',
    path: () => '/api/logout',
    bearer: 'first',
  }),
];
