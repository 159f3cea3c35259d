import { restaurantId } from '../../../config/constants';
import type { CartLine } from '../../../storage/cart';
import { type Answer, answered, messageOf, type OrderAnswer, textOf } from '../../../store/answers';

// What "Place order" sends, the customer checks before it, and how the order's answer is read.

/** The payment method whose orders carry the stored card token and may open the hosted payment page. */
export const PAY_ONLINE = 'Pay Online';

const PHONE_EMPTY = 'Please enter phone no';
const PHONE_INVALID = 'The number must be a valid telephone number in Norway.';
export const ADDRESS_EMPTY = 'Please enter address';
export const POSTCODE_EMPTY = 'Please Add Postcode';
const ORDER_REFUSED = 'Your order could not be placed';
export const CART_EMPTY = 'Your cart is empty';
export const PAYMENT_PAGE_FAILED = 'The payment page could not be opened. Please try again.';

/**
 * What is wrong with the phone field's text, or undefined when it passes. The characters are counted as
 * typed, the "+47" prefix included: "+47" and seven or eight digits pass.
 */
export function phoneProblem(phone: string): string | undefined {
  if (phone === '') return PHONE_EMPTY;
  if (phone.length < 10) return PHONE_INVALID;
  return undefined;
}

/** The fields of the stored user record that an order uses. */
export interface Sender {
  email?: unknown;
  first_name?: unknown;
  last_name?: unknown;
  default_address?: unknown;
}

/** True when the customer's record holds no default address (the delivery check). */
export function lacksDefaultAddress(sender: Sender | undefined): boolean {
  return textOf(sender?.default_address) === '';
}

export interface OrderInput {
  sender: Sender | undefined;
  phonenostate: string;
  branchIdText: string | null;
  date: string;
  final12htimestate: string;
  /** The text under `addresss`; null when the key is missing. */
  addressText: string | null;
  vatstate: number;
  postcodestate: string;
  paymentmethodstate: string;
  /** "" for cash-like methods; for "Pay Online" the stored token, null when none is stored. */
  tikenidstate: string | null;
  /** Absent until a press with a method other than "Pay Online"; then "". */
  carddetails: string | undefined;
  bucketitemsate: CartLine[];
}

/** The order body, its fields in the order the backend reads them; the same for delivery and pick-up. */
export function buildOrderBody(input: OrderInput) {
  return {
    restaurant_id: restaurantId,
    email: textOf(input.sender?.email),
    phone: input.phonenostate,
    senderFirstName: textOf(input.sender?.first_name),
    senderLastName: textOf(input.sender?.last_name),
    branches_id: textOf(input.branchIdText),
    date: input.date,
    time: input.final12htimestate,
    requests: 'M',
    address: input.addressText,
    vat: input.vatstate,
    street: null,
    city: null,
    county: null,
    postcode: input.postcodestate,
    instructions: '',
    payment: input.paymentmethodstate,
    token: input.tikenidstate,
    // Left out of the JSON text while undefined.
    carddetails: input.carddetails,
    promotion: [] as unknown[],
    cart: input.bucketitemsate,
  };
}

export type OrderKind = 'delivery' | 'takeaway';

export interface PlacedOrder {
  message: string;
  /** The payment session to pay on the hosted page; undefined for an order paid on delivery or pick-up. */
  sessionId?: string;
  /** The order's id, as decimal text. */
  orderId: string;
}

/** An order's answer: a delivery answer holds its session and id at the top, a pick-up answer under `data`. */
export function readOrderAnswer(kind: OrderKind, body: Answer<OrderAnswer>): PlacedOrder {
  const top: OrderAnswer = answered(body) ?? {};
  const holder = (kind === 'delivery' ? top : top.data) ?? {};
  return {
    message: textOf(top.message),
    sessionId: messageOf(holder.session_id),
    orderId: textOf(holder.delivery?.id),
  };
}

/** The message of a refused order: the backend's own, or a plain one when it gave none. */
export function refusalMessage(body: Answer<OrderAnswer>): string {
  return messageOf(answered(body)?.message) ?? ORDER_REFUSED;
}

/** What the return from the payment page asks the backend to check. */
export function checkOrderBody(orderIdText: string | null) {
  return { order_status: 'accepted', order_id: orderIdText };
}
