import { messageText, type UserRecord, userRecord } from '../answers';
import { createSliceReducer, type FamilyRule } from '../reducerTemplate';
import { both, mark, read } from '../ruleParts';
import type { SliceState } from '../types';
import { LOGOUT, UPDATE_USER_DATA, USER_SHOW_MYACCOUNT } from './actions';

const updateMessage = read('updateuserdataresult', 'message', messageText);

export const rules: FamilyRule[] = [
  { family: USER_SHOW_MYACCOUNT, success: read('userShowResult', 'data', userRecord) },
  // Every outcome keeps the answer's message; `updateuserdataok` tells an accepted update from a refused one.
  {
    family: UPDATE_USER_DATA,
    success: both(updateMessage, mark('updateuserdataok', true)),
    resultError: both(updateMessage, mark('updateuserdataok', false)),
    error: both(updateMessage, mark('updateuserdataok', false)),
  },
  // Sign-out does not wait for this answer: the token is forgotten whatever it says.
  { family: LOGOUT },
];

export const clearedFields = ['userShowResult', 'updateuserdataresult', 'updateuserdataok'] as const;

/** The slice this reducer keeps. */
export type AccountState = SliceState<
  (typeof clearedFields)[number],
  { updateuserdataok: boolean; userShowResult: UserRecord | null; updateuserdataresult: string | null }
>;

export default createSliceReducer(rules, clearedFields);
