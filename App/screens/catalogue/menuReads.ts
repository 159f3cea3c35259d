import { type Deal, dealList, itemData, type Rec } from '../../store/answers';
import { at } from '../../store/common';
import { calls as homeCalls } from '../../store/home/calls';
import { calls as menuCalls } from '../../store/menu/calls';
import { type CallSpec, type HttpEnv, performRequest } from '../../store/request';

// Reads of the branch's menu made outside the store (the checkout's look at what the branch sells, "Order
// again"): their answers fill no slice, they are the caller's alone.

/** Thrown when the menu cannot be read: no answer, or an answer that says something else went wrong. */
export class MenuUnreachable extends Error {}

/** A call of the menu or home slice, by its name. */
export function callNamed(name: string): CallSpec {
  const found = [...menuCalls, ...homeCalls].find((c) => c.name === name);
  if (!found) throw new Error(`no menu call ${name}`);
  return found;
}

/** Today's record of the item at the branch; null when the branch no longer sells it (404). */
export async function readItem(http: HttpEnv, id: string, branchId: string): Promise<Rec | null> {
  const call = callNamed('getMenuItemsData');
  const result = await performRequest(http, call, { type: call.family, menuItemId: id, branchId });
  if (result?.type.endsWith('_RESULT_SUCCESS')) {
    const data = at(result.result, 'data');
    return itemData(data) ? (data as Rec) : {};
  }
  if (result?.status === 404) return null;
  throw new MenuUnreachable();
}

/** The branch's deals. */
export async function readDeals(http: HttpEnv, branchId: string): Promise<Deal[]> {
  const call = callNamed('getDeals');
  const result = await performRequest(http, call, { type: call.family, branchId });
  const deals = at(result?.result, 'deals');
  if (result?.type.endsWith('_RESULT_SUCCESS') && dealList(deals)) return deals;
  throw new MenuUnreachable();
}
