/*
 * Builds the search slice from one rule, which files the list at `data.menuItems` of a SEARCH
 * answer under `searchReaslt`. The rule, `clearedFields` and `SearchState` must name the same
 * field.
 */
import { type Answer, type ListedItem, listedItems } from '../answers';
import { createSliceReducer, type FamilyRule } from '../reducerTemplate';
import { kept } from '../ruleParts';
import type { SliceState } from '../types';
import { SEARCH } from './actions';

export const rules: FamilyRule[] = [kept(SEARCH, 'searchReaslt', 'data.menuItems', listedItems)];

export const clearedFields = ['searchReaslt'] as const;

/** The slice this reducer keeps. */
export type SearchState = SliceState<(typeof clearedFields)[number], { searchReaslt: Answer<ListedItem[]> }>;

export default createSliceReducer(rules, clearedFields);
