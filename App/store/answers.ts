import {
  isRecord,
  list,
  listOf,
  nullable,
  numberOrText,
  type Parsed,
  type Rec,
  raw,
  record,
  recordOf,
  required,
  type Schema,
  text,
} from './schema';

export { isRecord, listOf, type Rec, recordOf };

// How the app reads what the backend answered: the one reading of "err", null and absent, the readers of
// loose values, and the schemas that check an answer against the types the screen models read. The
// reducers check each answer with its schema once, when it enters its slice, and keep it as received.

/** The marker a slice keeps when the backend answered with a success status and a JSON null body. */
export const ERR = 'err';
export type Err = typeof ERR;

/**
 * A result field: absent (nothing arrived, the answer lacks the path, it is not of the shape the app reads,
 * or it was cleared since), null (the answer holds null there), "err" (a success status with a null body),
 * or the answer as received, of type `T`.
 */
export type Answer<T> = T | Err | null | undefined;

/** Whether a result field holds the "err" marker. */
export const isErr = (value: unknown): value is Err => value === ERR;

/** The answer of a result field, or undefined when it is absent, null or "err". */
export const answered = <T>(value: Answer<T>): T | undefined =>
  value === undefined || value === null || isErr(value) ? undefined : value;

/** Any received value as text: absent and null are the empty text, anything else as `String` gives it. */
export const textOf = (value: unknown): string => {
  if (value === undefined || value === null) return '';
  try {
    return String(value);
  } catch {
    // A record whose `toString` is no function has no text form.
    return '';
  }
};

/** A received text that says something: absent, null and blank texts are none (JSON null is absent). */
export const messageOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

/** A received list, or the empty one. */
export const itemsOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/**
 * Checks a value at the boundary: absent and null stay as they are; a value of the shape `schema` describes
 * is kept as received; any other value is absent, as if the answer lacked it.
 */
export function parseAnswer<T>(schema: Schema<T>, value: unknown): T | null | undefined {
  if (value === undefined || value === null) return value;
  return schema(value) ? value : undefined;
}

/** A message or another text of an answer. */
export const messageText = text;

/** The recovery code, a number or a text, kept in its text form (what the code field compares). */
export const codeText = (value: unknown): string | undefined =>
  typeof value === 'number' || typeof value === 'string' ? String(value) : undefined;

// The answers, as the screen models read them. Every field may be missing unless marked `required`.

/** A menu category of a branch (`menues`). */
export const category = record({ id: numberOrText, name: text });
export type Category = Parsed<typeof category>;
export const categoryList = list(category);

/** A menu item of a list (a category's items, a search, the favourites). */
export const listedItem = record({ id: numberOrText, name: text, description: text, logo: text, price: raw });
export type ListedItem = Parsed<typeof listedItem>;
export const listedItems = list(listedItem);

/** One of the customer's delivery addresses. */
export const address = record({
  id: numberOrText,
  address: text,
  street: text,
  city: text,
  postcode: numberOrText,
  country: text,
  default: raw,
});
export type Address = Parsed<typeof address>;
export const addressList = list(address);

/** A size, crust or add-on of an item, priced for the branch in its `pivot`. */
const pricedChoice = record({ id: numberOrText, name: text, pivot: record({ price: raw, fixed: raw }) });
export type PricedChoice = Parsed<typeof pricedChoice>;

/** An item's details: its sizes, crusts, add-ons, reviews and rating. */
export const itemData = record({
  logo: text,
  overall_rating: raw,
  variants: list(pricedChoice),
  crusts: list(pricedChoice),
  addons: list(pricedChoice),
  comments: list(record({ id: raw, user: raw, review: raw, rating: raw })),
});
export type ItemData = Parsed<typeof itemData>;

/** An item of a category's list, with what item details and the cart need passed on as received. */
export const menuItem = record({
  id: numberOrText,
  name: text,
  description: text,
  logo: text,
  price: raw,
  favoured: raw,
  addons: raw,
  variants: raw,
  crusts: raw,
  vat_category: raw,
});
export type MenuItem = Parsed<typeof menuItem>;
export const menuItemList = list(menuItem);

/** One menu item a deal's choice group offers. */
export const dealChoice = record({ name: text, deals_items_id: raw, price: raw });
export type DealChoice = Parsed<typeof dealChoice>;

/** A deal's choice group: one of its menu items is picked. */
export const dealGroup = record({ id: numberOrText, name: text, menu_items: list(dealChoice) });
export type DealGroup = Parsed<typeof dealGroup>;

/** A deal of a branch, with its choice groups. */
export const deal = record({
  id: numberOrText,
  name: text,
  description: text,
  image: text,
  price: raw,
  favoured: raw,
  variants: raw,
  crusts: raw,
  vat_category: raw,
  deals_items: list(dealGroup),
});
export type Deal = Parsed<typeof deal>;
export const dealList = list(deal);

/** An answer that confirms with a message (an address added, a default address set). */
export const confirmation = record({ message: text });
export type Confirmation = Parsed<typeof confirmation>;

/** A branch's details: where it is (the backend spells the longitude `longtitude`). */
export const branchDetails = record({ branch: record({ latitude: raw, longtitude: raw }) });
export type BranchDetails = Parsed<typeof branchDetails>;

/** The branch's payment methods (the checkout's choice): each has its id and the name shown. */
export const paymentMethods = record({
  payment_methods: list(record({ id: required(numberOrText), name: required(text) })),
});
export type PaymentMethods = Parsed<typeof paymentMethods>;

/** A promotion code's check: `validation` 1 and the promotion's type and value when it was accepted. */
export const promoCodeCheck = record({
  data: record({ validation: raw, promotion: record({ type: text, value: raw }) }),
});
export type PromoCodeCheck = Parsed<typeof promoCodeCheck>;

/** A post code's check, with its delivery charge: an answer without `data` says nothing. */
export const postCodeCheck = record({ data: required(record({ charge: raw })) });
export type PostCodeCheck = Parsed<typeof postCodeCheck>;

/** One record of the orders list: a delivery, a pick-up or a reservation, its other fields as received. */
export const orderSummary = record({ id: numberOrText, type: text });
export type OrderSummary = Parsed<typeof orderSummary>;
export const orderList = list(orderSummary);

/** The customer's record (`data` of the user-record answer). */
export const userRecord = record({
  id: numberOrText,
  first_name: text,
  last_name: text,
  email: text,
  phone: numberOrText,
  default_address: text,
});
export type UserRecord = Parsed<typeof userRecord>;

/** One entry of a restaurant's opening hours. */
export const openingHours = record({
  day: numberOrText,
  opening_time: text,
  closing_time: text,
  branches_id: numberOrText,
});
export type OpeningHours = Parsed<typeof openingHours>;

/** A restaurant's details: discount, VAT rates, and its opening hours. */
export const restaurantDetails = record({
  restaurant: record({ discount_value: numberOrText, opening_hours: list(openingHours) }),
  food_vat: numberOrText,
  alcohol_vat: numberOrText,
});
export type RestaurantDetails = Parsed<typeof restaurantDetails>;

/** The branch list's `data`: the branches in the server's order (an entry may be null). */
export const branchList = record({
  branches: record({ data: list(nullable(record({ id: numberOrText, name: text }))) }),
});
export type BranchList = Parsed<typeof branchList>;

/** A time check's answer: a `status` other than null means the time is accepted, a `message` is a refusal. */
export const timeCheck = record({ status: raw, message: text });
/** Its `message` may hold JSON null, which says nothing: read it with `messageOf`. */
export type TimeCheck = { status?: unknown; message?: string | null };
/** A time check that says nothing. */
export const noTimeCheck: TimeCheck = {};

/** Where an order's payment session and id stand: at the top of a delivery's answer, under `data` for a pick-up. */
const orderPlaced = { session_id: text, delivery: record({ id: numberOrText }) };

/** An order's or booking's answer: the backend's message and, for an order, where to pay it. */
export const orderAnswer = record({ message: text, ...orderPlaced, data: record(orderPlaced) });
export type OrderAnswer = Parsed<typeof orderAnswer>;

/** A size or crust of an order line, with the price it added. */
const orderedPart = record({ id: raw, name: text, pivot: record({ price: raw }) });

/** An add-on of an order line: an add-on with its price, or a menu item without one. */
const orderedAddon = record({
  addon: record({ id: raw, name: text, pivot: record({ price: raw }) }),
  menu_item: record({ name: text }),
});

/** A menu item an offer or a deal of an order line holds, and the add-on chosen with it. */
const bundleEntry = record({
  menu_item: record({ id: raw, name: text, price: raw }),
  addon: record({ name: text }),
});
export type BundleEntry = Parsed<typeof bundleEntry>;

/**
 * One line of an order: a menu item, an offer and a deal, each of them null when the line has none; the
 * items chosen for the offer or the deal stand beside it.
 */
const orderLine = record({
  id: raw,
  // How many of the line were ordered, and what the line came to (all of them, with their choices).
  quantity: raw,
  total: raw,
  menu_item: record({ id: raw, name: text, price: raw }),
  delivery_item_addons: list(orderedAddon),
  takeaway_item_addons: list(orderedAddon),
  variantData: orderedPart,
  crustData: orderedPart,
  offer_item: record({ id: raw, name: text, price: raw }),
  selected_offer_menu_items: list(bundleEntry),
  deal_item: record({ id: raw, name: text, price: raw }),
  selected_deal_menu_items: list(bundleEntry),
});
export type OrderLine = Parsed<typeof orderLine>;

/** A delivery's or pick-up's record: its lines, sums and states. */
const placedOrder = record({
  total: raw,
  vat: raw,
  delivery_charge: raw,
  site_discount: raw,
  restaurant_status: text,
  delivery_status: text,
  takeaway_status: text,
  payment_status: text,
  order_key: text,
  decline_reason: text,
  delivery_items: list(orderLine),
  takeaway_items: list(orderLine),
});
export type PlacedOrder = Parsed<typeof placedOrder>;

/** An order's details (`data` of the details answer): a delivery's under `deliveries`, a pick-up's under `takeaways`. */
export const orderDetails = record({ deliveries: placedOrder, takeaways: placedOrder });
export type OrderDetails = Parsed<typeof orderDetails>;
