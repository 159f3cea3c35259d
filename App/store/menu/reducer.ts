/*
 * Keeps the answers of the menu calls in their own slice, by the same template as the other
 * domains. Each rule names the field, the path in the body and mostly a schema; the template turns
 * the rules and the clearable fields into the reducer.
 */
import {
  type Answer,
  type Category,
  categoryList,
  type Deal,
  dealList,
  type ItemData,
  itemData,
  type MenuItem,
  menuItemList,
  messageText,
} from '../answers';
import { createSliceReducer, type FamilyRule } from '../reducerTemplate';
import { kept } from '../ruleParts';
import type { SliceState } from '../types';
import {
  ADD_FAVOURITE_ITEMS,
  ADD_REVIEWS,
  GET_DEALS,
  GET_MENU_CATEGORIES,
  GET_MENU_ITEMS,
  GET_MENU_ITEMS_DATA,
} from './actions';

/**
 * An empty list is an answer of its own: `{data: []}` sets `menuitem_result` to [], while a JSON
 * null sets it to 'err'.
 */
export const rules: FamilyRule[] = [
  kept(GET_MENU_CATEGORIES, 'menucategories', 'menues', categoryList),
  kept(GET_MENU_ITEMS, 'menuitem_result', 'data', menuItemList),
  kept(GET_MENU_ITEMS_DATA, 'menuitemdata_result', 'data', itemData),
  kept(GET_DEALS, 'getDeals_result', 'deals', dealList),
  kept(ADD_FAVOURITE_ITEMS, 'addfavourite_result', 'message', messageText),
  kept(ADD_REVIEWS, 'addreview_result', 'data.review'),
];

/**
 * Must name each field the rules above can set, or CLEAR_PROPS would leave it behind.
 */
export const clearedFields = [
  'menuitem_result',
  'getDeals_result',
  'menucategories',
  'addfavourite_result',
  'menuitemdata_result',
  'addreview_result',
] as const;

/** The slice this reducer keeps. */
export type MenuState = SliceState<
  (typeof clearedFields)[number],
  {
    /**
     * The home slice has a field of this name too, filled by the same action.
     */
    menucategories: Answer<Category[]>;
    menuitemdata_result: Answer<ItemData>;
    menuitem_result: Answer<MenuItem[]>;
    getDeals_result: Answer<Deal[]>;
    addfavourite_result: Answer<string>;
  }
>;

export default createSliceReducer(rules, clearedFields);
