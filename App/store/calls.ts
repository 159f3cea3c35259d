import { calls as accountCalls } from './account/calls';
import { calls as authCalls } from './auth/calls';
import { calls as favouritesCalls } from './favourites/calls';
import { calls as homeCalls } from './home/calls';
import { calls as menuCalls } from './menu/calls';
import type { CallSpec } from './request';
import { calls as searchCalls } from './search/calls';

/**
 * Every backend call the store makes, per domain, in the domains' order. Each call is one request worker of
 * the request middleware (`request.ts`), started by an action of its type:
 *
 * | domain      | calls | slice              |
 * | ----------- | ----- | ------------------ |
 * | auth        | 8     | `startUpReducer`   |
 * | home        | 23    | `homeReducer`      |
 * | favourites  | 2     | `favouriteReducer` |
 * | menu        | 6     | `menuReducer`      |
 * | search      | 1     | `searchReducer`    |
 * | account     | 3     | `myAccountReducer` |
 */
export const callsByDomain = {
  auth: authCalls,
  home: homeCalls,
  favourites: favouritesCalls,
  menu: menuCalls,
  search: searchCalls,
  account: accountCalls,
} satisfies Record<string, CallSpec[]>;

/** All calls, domain by domain: a type two domains share starts both domains' requests, in this order. */
export const allCalls: readonly CallSpec[] = Object.values(callsByDomain).flat();
