import { describe, expect, it } from 'vitest';
import { GET_MENU_CATEGORIES, getMenuCategories, getMenuItemsData } from './menu/actions';
import { callOf } from './request';
import type { Request } from './types';

// The lines marked @ts-expect-error are the test: `npm run typecheck` fails if any of them compiles, that
// is if an action could be built or read with a key its family does not carry.

describe('request actions are typed by their family', () => {
  it('a creator gives exactly its payload, and a call reads only keys the action carries', () => {
    const action = getMenuCategories('token', 4);
    expect(action).toEqual({ type: 'GET_MENU_CATEGORIES', branchid: 4 });
    // @ts-expect-error the token is not carried by this family
    expect(action.access_token).toBeUndefined();

    const misspelt: Request<typeof GET_MENU_CATEGORIES, { branchid: number }> = {
      type: GET_MENU_CATEGORIES,
      // @ts-expect-error a misspelt payload key
      brnachid: 4,
    };
    expect(misspelt).toBeDefined();

    const call = callOf(getMenuItemsData, {
      name: 'getMenuItemsData',
      family: 'GET_MENU_ITEMS_DATA',
      method: 'GET',
      // @ts-expect-error a key the action does not carry
      path: (a) => `/x?id=${a.menuItemid}`,
    });
    expect(call.path(getMenuItemsData('', 9, 2))).toBe('/x?id=undefined');

    callOf(getMenuItemsData, {
      name: 'getMenuItemsData',
      // @ts-expect-error the family is the creator's own type
      family: 'GET_MENU_ITEMS',
      method: 'GET',
      path: (a) => `/x?id=${a.menuItemId}`,
    });
  });
});
