import type { CartLine } from '../../../storage/cart';
import { dealList } from '../../../store/answers';
import { at } from '../../../store/common';
import { calls as menuCalls } from '../../../store/menu/calls';
import { type CallSpec, type HttpEnv, performRequest } from '../../../store/request';

// Which lines of the cart the branch does not sell: a cart is kept across a change of branch, and a
// line the new branch does not have is refused only when the order is placed. These reads fill no
// slice: their answers are the checkout's alone.

export const UNSOLD_NOTICE = 'Please remove the lines this branch does not sell.';

const call = (name: string): CallSpec => {
  const found = menuCalls.find((c) => c.name === name);
  if (!found) throw new Error(`no menu call ${name}`);
  return found;
};

/** Whether the branch sells the item: false when it answers that it has none (404), undefined when not known. */
async function sellsItem(http: HttpEnv, id: unknown, branchId: string): Promise<boolean | undefined> {
  const spec = call('getMenuItemsData');
  const result = await performRequest(http, spec, { type: spec.family, menuItemId: id, branchId });
  if (result?.type.endsWith('_RESULT_SUCCESS')) return true;
  if (result?.status === 404) return false;
  return undefined;
}

/** The ids of the branch's deals, or undefined when the list could not be read. */
async function dealIds(http: HttpEnv, branchId: string): Promise<Set<string> | undefined> {
  const spec = call('getDeals');
  const result = await performRequest(http, spec, { type: spec.family, branchId });
  const deals = at(result?.result, 'deals');
  if (!result?.type.endsWith('_RESULT_SUCCESS') || !dealList(deals)) return undefined;
  return new Set(deals.map((deal) => String(deal.id)));
}

/**
 * The `randomid`s of the lines the branch does not sell, in cart order. A line whose item or deal could
 * not be looked up (no connection) is not marked: the backend still checks every line of an order.
 */
export async function unsoldLines(http: HttpEnv, lines: readonly CartLine[], branchId: string): Promise<number[]> {
  const items = [...new Set(lines.filter((l) => l.item_type !== 'deals').map((l) => String(l.menu_item_id)))];
  const hasDeals = lines.some((l) => l.item_type === 'deals');
  const [sold, deals] = await Promise.all([
    Promise.all(items.map(async (id) => [id, await sellsItem(http, id, branchId)] as const)),
    hasDeals ? dealIds(http, branchId) : Promise.resolve(undefined),
  ]);
  const unsoldItems = new Set(sold.filter(([, sells]) => sells === false).map(([id]) => id));
  return lines
    .filter((line) =>
      line.item_type === 'deals'
        ? deals !== undefined && !deals.has(String(line.menu_item_id))
        : unsoldItems.has(String(line.menu_item_id)),
    )
    .map((line) => line.randomid);
}
