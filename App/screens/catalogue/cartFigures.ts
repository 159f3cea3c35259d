import { formatAmount } from '../../config/money';
import { Cart, cartCount, cartTotal } from '../../storage/cart';
import type { DeviceStore } from '../../storage/DeviceStore';

/** What the checkout bar shows: units in the cart and the sum of the line totals. */
export interface CartFigures {
  cartcount: number;
  carttotal: number;
}

/**
 * Reads the cart afresh and sums it. Undefined when the cart cannot be read (text that is no cart, or a
 * failed read): the bar then keeps the figures it showed.
 */
export async function readCartFigures(storage: DeviceStore): Promise<CartFigures | undefined> {
  const result = await new Cart(storage).read();
  if (!result.ok) return undefined;
  return { cartcount: cartCount(result.lines), carttotal: cartTotal(result.lines) };
}

/** The bar's right field: "kr" and the total with two decimals. */
export const cartTotalText = (total: number): string => formatAmount(total);
