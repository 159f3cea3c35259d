import { errorNotice } from '../../../platform/notices';
import type { Platform } from '../../../platform/types';
import { Cart } from '../../../storage/cart';
import type { DeviceStore } from '../../../storage/DeviceStore';
import { ALCOHOL_VAT, BRANCH_ID, CHECKOUT_NAV, FOOD_VAT, ORDER_TYPE } from '../../../storage/keys';
import { hasDeals, itemIdsOf, planReorder } from '../../../storage/reorder';
import { recordOf, restaurantDetails } from '../../../store/answers';
import { at } from '../../../store/common';
import { type HttpEnv, performRequest } from '../../../store/request';
import { callNamed, MenuUnreachable, readDeals, readItem } from '../../catalogue/menuReads';
import type { OrderKind } from './orderDetails';

export const NOTHING_LEFT = 'Nothing of this order is sold any more.';
export const MENU_UNREACHABLE = 'The menu could not be loaded. Please try again.';
const CART_NOT_FILLED = 'The cart could not be filled.';
export const LEFT_OUT_TITLE = 'Not sold any more';

/**
 * The VAT rates as the home screen stored them; read from the restaurant's record when they are not
 * stored yet (the home screen's answer had not come when the customer left it).
 */
async function vatRates(http: HttpEnv, storage: DeviceStore): Promise<{ food: string; alcohol: string }> {
  const food = await storage.getItem(FOOD_VAT);
  const alcohol = await storage.getItem(ALCOHOL_VAT);
  if (food && alcohol) return { food, alcohol };
  const call = callNamed('getresturantDetails');
  const result = await performRequest(http, call, { type: call.family });
  const data = at(result?.result, 'data');
  const { food_vat, alcohol_vat } = restaurantDetails(data) ? data : {};
  if (!result?.type.endsWith('_RESULT_SUCCESS') || food_vat == null || alcohol_vat == null) throw new MenuUnreachable();
  return { food: String(food_vat), alcohol: String(alcohol_vat) };
}

export interface OrderAgainDeps {
  http: HttpEnv | undefined;
  storage: DeviceStore;
  platform: Pick<Platform, 'navigation' | 'notices' | 'random'>;
}

/**
 * "Order again": puts the order's lines, priced from today's menu of the customer's branch, after the
 * lines already in the cart, and opens the checkout for the order's kind. Lines no longer sold are left
 * out and named; when nothing is left the cart stays as it was. Resolves to whether the checkout opened.
 */
export async function orderAgain(deps: OrderAgainDeps, kind: OrderKind, details: unknown): Promise<boolean> {
  const { http, storage, platform } = deps;
  const branchId = (await storage.getItem(BRANCH_ID)) || String(recordOf(details).branch_id ?? '');
  let plan: ReturnType<typeof planReorder>;
  try {
    if (!http || !branchId) throw new MenuUnreachable();
    const ids = itemIdsOf(details);
    const [items, deals, vat] = await Promise.all([
      Promise.all(ids.map((id) => readItem(http, id, branchId))),
      hasDeals(details) ? readDeals(http, branchId) : Promise.resolve([]),
      vatRates(http, storage),
    ]);
    const byId = new Map(ids.map((id, i) => [id, items[i]]));
    plan = planReorder(details, {
      item: (id) => byId.get(id) ?? null,
      deals,
      foodVat: vat.food,
      alcoholVat: vat.alcohol,
    });
  } catch {
    platform.notices.show(errorNotice(MENU_UNREACHABLE));
    return false;
  }
  if (plan.lines.length === 0) {
    platform.notices.show(errorNotice(NOTHING_LEFT));
    return false;
  }
  const stored = await new Cart(storage, { random: () => platform.random.next() }).appendLines(plan.lines);
  if (!stored.ok) {
    platform.notices.show(errorNotice(CART_NOT_FILLED));
    return false;
  }
  await storage.setItem(ORDER_TYPE, kind);
  await storage.setItem(CHECKOUT_NAV, 'home');
  platform.navigation.navigate('Checkout');
  if (plan.missing.length) platform.notices.show(errorNotice(`Left out: ${plan.missing.join(', ')}.`, LEFT_OUT_TITLE));
  return true;
}
