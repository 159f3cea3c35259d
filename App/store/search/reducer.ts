import { createSliceReducer, type FamilyRule } from '../reducerTemplate';
import { ERR, mark, read } from '../ruleParts';
import { SEARCH } from './actions';

export const rules: FamilyRule[] = [
  { family: SEARCH, success: read('searchReaslt', 'data.menuItems'), resultError: mark('searchReaslt', ERR) },
];

export const clearedFields = ['searchReaslt'] as const;

export default createSliceReducer(rules, clearedFields);
