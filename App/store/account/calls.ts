/*
 * Describes the account requests as data: each spec ties an action family to its HTTP method, path
 * and bearer setting; nothing is sent here.
 */
import { type CallSpec, encode } from '../request';
import { LOGOUT, UPDATE_USER_DATA, USER_SHOW_MYACCOUNT } from './actions';

export const calls: CallSpec[] = [
  { name: 'userShowLogin', family: USER_SHOW_MYACCOUNT, method: 'GET', path: () => '/api/user/show', bearer: 'first' },
  {
    name: 'updateUserData',
    family: UPDATE_USER_DATA,
    method: 'PUT',
    // The user id comes from the action's `userid` and is encoded to fit the path.
    path: (a) => `/api/user/${encode(a.userid)}`,
    bearer: 'last',
  },
  { name: 'logoutAccount', family: LOGOUT, method: 'POST', path: () => '/api/logout', bearer: 'first' },
];
