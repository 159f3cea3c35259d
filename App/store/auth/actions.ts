/*
 * Builds the plain action objects that start the sign-up, login, token, password recovery and
 * start-up requests, and names the action types their outcomes come back under. Nothing is sent
 * from here: a dispatched action reaches the request middleware, which matches its type to a call
 * in `calls.ts`, and the reducer then folds the outcome into the auth slice. The field names on an
 * action are its contract with that call.
 */
import { getSettings } from '../../config/settings';
import { actionTypes, type Body, type Token } from '../actionTypes';
import type { Request } from '../types';

export { CLEAR_PROPS, clearProps, DEFAULT, DEFAULT_ERROR, DEFAULT_RESULT, defaultFunc } from '../common';

/**
 * Each family in the array yields four types: LOGIN gives LOGIN, LOGIN_RESULT_SUCCESS,
 * LOGIN_RESULT_ERROR and LOGIN_ERROR. A new family has to be added to the array and to the names
 * taken out here.
 */
export const {
  CREATE_ACCOUNT,
  CREATE_ACCOUNT_RESULT_SUCCESS,
  CREATE_ACCOUNT_RESULT_ERROR,
  CREATE_ACCOUNT_ERROR,
  LOGIN,
  LOGIN_RESULT_SUCCESS,
  LOGIN_RESULT_ERROR,
  LOGIN_ERROR,
  INITIAL_API,
  INITIAL_API_RESULT_SUCCESS,
  INITIAL_API_RESULT_ERROR,
  INITIAL_API_ERROR,
  RESTURANT_DETAILS,
  RESTURANT_DETAILS_RESULT_SUCCESS,
  RESTURANT_DETAILS_RESULT_ERROR,
  RESTURANT_DETAILS_ERROR,
  USER_SHOW,
  USER_SHOW_RESULT_SUCCESS,
  USER_SHOW_RESULT_ERROR,
  USER_SHOW_ERROR,
  FOGOT_PASSWORD,
  FOGOT_PASSWORD_RESULT_SUCCESS,
  FOGOT_PASSWORD_RESULT_ERROR,
  FOGOT_PASSWORD_ERROR,
  RESET_PASSWORD,
  RESET_PASSWORD_RESULT_SUCCESS,
  RESET_PASSWORD_RESULT_ERROR,
  RESET_PASSWORD_ERROR,
  GET_BRANCHES,
  GET_BRANCHES_RESULT_SUCCESS,
  GET_BRANCHES_RESULT_ERROR,
  GET_BRANCHES_ERROR,
} = actionTypes([
  'CREATE_ACCOUNT',
  'LOGIN',
  'INITIAL_API',
  'RESTURANT_DETAILS',
  'USER_SHOW',
  'FOGOT_PASSWORD',
  'RESET_PASSWORD',
  'GET_BRANCHES',
]);

/** Sign-up: `data` = first_name, last_name, email, password. */
export const createAccount = (data: Body): Request<typeof CREATE_ACCOUNT, { data: Body }> => ({
  type: CREATE_ACCOUNT,
  data,
});
/** Credentials check: `data` = email, password. */
export const loginAccount = (data: Body): Request<typeof LOGIN, { data: Body }> => ({ type: LOGIN, data });
/** OAuth password grant: `data` as built by `passwordGrant`. */
export const initialApi = (data: Body): Request<typeof INITIAL_API, { data: Body }> => ({ type: INITIAL_API, data });
/**
 * The home actions declare this same type, so one dispatch concerns both domains.
 */
export const getresturantDetails = (
  access_token: Token,
): Request<typeof RESTURANT_DETAILS, { access_token: Token }> => ({ type: RESTURANT_DETAILS, access_token });
/**
 * The answer lands in `startupdataResult`; a failure leaves its HTTP status in
 * `startupdataStatus`.
 */
export const userShow = (access_token: Token): Request<typeof USER_SHOW, { access_token: Token }> => ({
  type: USER_SHOW,
  access_token,
});
/** `data` = email. */
export const fogotPassword = (data: Body): Request<typeof FOGOT_PASSWORD, { data: Body }> => ({
  type: FOGOT_PASSWORD,
  data,
});
/** `data` = email, password, randomId. */
export const resetPassword = (data: Body): Request<typeof RESET_PASSWORD, { data: Body }> => ({
  type: RESET_PASSWORD,
  data,
});
/**
 * The token may be left out, since the path of this call is built from the restaurant id alone.
 */
export const getBranchesList = (
  access_token?: Token,
): Request<typeof GET_BRANCHES, { access_token: Token | undefined }> => ({ type: GET_BRANCHES, access_token });

/** The password grant record sent with `initialApi`; the client secret comes from the app's settings. */
export function passwordGrant(email: string, password: string): Body {
  // The secret is read on each call, not at import, so a settings override made after loading
  // still counts. The email travels as `username`, the field name the OAuth password grant
  // prescribes.
  return {
    client_id: 1,
    client_secret: getSettings().oauthClientSecret,
    grant_type: 'password',
    username: email,
    password,
    scope: '*',
  };
}
