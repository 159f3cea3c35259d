import { createSliceReducer, type FamilyRule } from '../reducerTemplate';
import { kept } from '../ruleParts';
import { GET_FAVOURITE_ITEMS, SEARCH_FAVOURITE_ITEMS } from './actions';

const items = (family: string): FamilyRule => kept(family, 'favourite_item_result', 'data.items');

export const rules: FamilyRule[] = [items(GET_FAVOURITE_ITEMS), items(SEARCH_FAVOURITE_ITEMS)];

export const clearedFields = ['favourite_item_result'] as const;

export default createSliceReducer(rules, clearedFields);
