import type { CartLine } from '../../../storage/cart';
import type { HttpEnv } from '../../../store/request';
import { MenuUnreachable, readDeals, readItem } from '../../catalogue/menuReads';

// Which lines of the cart the branch does not sell: a cart is kept across a change of branch, and a
// line the new branch does not have is refused only when the order is placed.

export const UNSOLD_NOTICE = 'Please remove the lines this branch does not sell.';

/** Whether the branch sells the item: false when it answers that it has none (404), undefined when not known. */
function sellsItem(http: HttpEnv, id: string, branchId: string): Promise<boolean | undefined> {
  return readItem(http, id, branchId).then((item) => item !== null, notKnown);
}

/** The ids of the branch's deals, or undefined when the list could not be read. */
function dealIds(http: HttpEnv, branchId: string): Promise<Set<string> | undefined> {
  return readDeals(http, branchId).then((deals) => new Set(deals.map((deal) => String(deal.id))), notKnown);
}

/** A menu that could not be read tells nothing of what the branch sells. */
function notKnown(error: unknown): undefined {
  if (error instanceof MenuUnreachable) return undefined;
  throw error;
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
