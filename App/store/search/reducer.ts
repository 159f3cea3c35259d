import { createSliceReducer, type FamilyRule } from '../reducerTemplate';
import { kept } from '../ruleParts';
import { SEARCH } from './actions';

export const rules: FamilyRule[] = [kept(SEARCH, 'searchReaslt', 'data.menuItems')];

export const clearedFields = ['searchReaslt'] as const;

export default createSliceReducer(rules, clearedFields);
