/*
 * Names the action types of three account requests and builds the plain objects that ask for them.
 * The creators send nothing themselves: the account calls pair each one with an HTTP method and
 * path, and the account reducer keys its rules by the same three families.
 */
import { actionTypes, type Body, type Id, type Token } from '../actionTypes';
import type { Request } from '../types';

export { CLEAR_PROPS, clearProps, DEFAULT, DEFAULT_ERROR, DEFAULT_RESULT, defaultFunc } from '../common';

export const {
  USER_SHOW_MYACCOUNT,
  USER_SHOW_MYACCOUNT_RESULT_SUCCESS,
  USER_SHOW_MYACCOUNT_RESULT_ERROR,
  USER_SHOW_MYACCOUNT_ERROR,
  UPDATE_USER_DATA,
  UPDATE_USER_DATA_RESULT_SUCCESS,
  UPDATE_USER_DATA_RESULT_ERROR,
  UPDATE_USER_DATA_ERROR,
  LOGOUT,
  LOGOUT_RESULT_SUCCESS,
  LOGOUT_RESULT_ERROR,
  LOGOUT_ERROR,
} = actionTypes(['USER_SHOW_MYACCOUNT', 'UPDATE_USER_DATA', 'LOGOUT']);

/** The profile's user record (`USER_SHOW_MYACCOUNT`); the home module's creator of this name differs. */
export const userShowLogin = (access_token: Token): Request<typeof USER_SHOW_MYACCOUNT, { access_token: Token }> => ({
  type: USER_SHOW_MYACCOUNT,
  access_token,
});
/**
 * The userid travels beside the data, not inside it, because the call's path is built from it.
 */
export const updateUserData = (
  access_token: Token,
  data: Body,
  userid: Id,
): Request<typeof UPDATE_USER_DATA, { access_token: Token; data: Body; userid: Id }> => ({
  type: UPDATE_USER_DATA,
  access_token,
  data,
  userid,
});
/** Sign-out: the backend ends the session of this token. */
export const logoutAccount = (access_token: Token): Request<typeof LOGOUT, { access_token: Token }> => ({
  type: LOGOUT,
  access_token,
});
