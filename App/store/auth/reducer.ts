import {
  type Answer,
  type BranchList,
  branchList,
  codeText,
  messageText,
  type UserRecord,
  userRecord,
} from '../answers';
import { createSliceReducer, type FamilyRule } from '../reducerTemplate';
import { both, kept, read, readAs, statusOf } from '../ruleParts';
import type { SliceState } from '../types';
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

const tokenMessage = read('errormsg', 'message', messageText);
const resetMessage = read('resetPasswordmessage', 'message', messageText);
const signUpMessage = read('messagecreataction', 'message', messageText);

export const rules: FamilyRule[] = [
  kept(GET_BRANCHES, 'branchlist', 'data', branchList),
  { family: CREATE_ACCOUNT, success: signUpMessage, resultError: signUpMessage },
  { family: LOGIN, success: both(read('client_secret', 'data'), read('loginresultmsgt', 'message', messageText)) },
  {
    family: INITIAL_API,
    success: read('access_token', 'access_token', messageText),
    resultError: tokenMessage,
    error: tokenMessage,
  },
  // Shared with the home domain: every restaurant-details result leaves this slice with `loading` alone.
  { family: RESTURANT_DETAILS },
  // A refused user record keeps its HTTP status, so start-up can tell a token the backend no longer
  // accepts (401) from a backend it cannot reach.
  {
    family: USER_SHOW,
    success: read('startupdataResult', 'data', userRecord),
    error: statusOf('startupdataStatus'),
  },
  // `fogotPasswordResult` marks every successful answer, also one that carries no code (a backend that
  // mails the code instead): it is the whole answer, a new record on each arrival.
  {
    family: FOGOT_PASSWORD,
    success: both(readAs('getRandomIdResult', 'data.randomId', codeText), read('fogotPasswordResult')),
  },
  { family: RESET_PASSWORD, success: resetMessage, resultError: resetMessage, error: resetMessage },
];

export const clearedFields = [
  'branchlist',
  'messagecreataction',
  'client_secret',
  'loginresultmsgt',
  'access_token',
  'errormsg',
  'startupdataResult',
  'startupdataStatus',
  'getRandomIdResult',
  'resetPasswordmessage',
  'fogotPasswordResult',
] as const;

/** The slice this reducer keeps. */
export type AuthState = SliceState<
  (typeof clearedFields)[number],
  {
    startupdataStatus: number;
    branchlist: Answer<BranchList>;
    messagecreataction: string | null;
    loginresultmsgt: string | null;
    access_token: string | null;
    errormsg: string | null;
    resetPasswordmessage: string | null;
    /** The recovery code, a number or a text, in its text form. */
    getRandomIdResult: string | null;
    startupdataResult: UserRecord | null;
  }
>;

export default createSliceReducer(rules, clearedFields);
