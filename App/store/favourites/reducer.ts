/*
 * Reduces the answers of the two favourites requests into one slice, where the full list and the
 * search share a single field.
 */
import { type Answer, type ListedItem, listedItems } from '../answers';
import { createSliceReducer, type FamilyRule } from '../reducerTemplate';
import { kept } from '../ruleParts';
import type { SliceState } from '../types';
import { GET_FAVOURITE_ITEMS, SEARCH_FAVOURITE_ITEMS } from './actions';

/**
 * Both families read `data.items` into the same field, so a search answer takes the place of the
 * full list, and the other way round.
 */
const items = (family: string): FamilyRule => kept(family, 'favourite_item_result', 'data.items', listedItems);

export const rules: FamilyRule[] = [items(GET_FAVOURITE_ITEMS), items(SEARCH_FAVOURITE_ITEMS)];

export const clearedFields = ['favourite_item_result'] as const;

/** The slice this reducer keeps. */
export type FavouritesState = SliceState<
  (typeof clearedFields)[number],
  { favourite_item_result: Answer<ListedItem[]> }
>;

export default createSliceReducer(rules, clearedFields);
