import {
  converted,
  type Entries,
  isRecord,
  list,
  listOf,
  optional,
  type Parsed,
  type Rec,
  type RecordOf,
  record,
  recordOf,
  type Schema,
} from './schema';

export { isRecord, listOf, type Rec, recordOf };

// How the app reads what the backend answered: the one reading of "err", null and absent, the readers of
// loose values, and the schemas that turn an answer into the types the screen models use. The reducers
// parse each answer with its schema once, when it enters its slice; models never pick an answer apart.

/** The marker a slice keeps when the backend answered with a success status and a JSON null body. */
export const ERR = 'err';
export type Err = typeof ERR;

/**
 * A result field: absent (nothing arrived, the answer lacks the path, or cleared since), null (the answer
 * holds null there), "err" (a success status with a null body), or the answer parsed into `T`.
 */
export type Answer<T> = T | Err | null | undefined;

/** Whether a result field holds the "err" marker. */
export const isErr = (value: unknown): value is Err => value === ERR;

/** The parsed answer of a result field, or undefined when it is absent, null or "err". */
export const answered = <T>(value: Answer<T>): T | undefined =>
  value === undefined || value === null || isErr(value) ? undefined : value;

/** Any received value as text: absent and null are the empty text, anything else as `String` gives it. */
export const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** A received list, or the empty one. */
export const itemsOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

// Schema building blocks. Every one of them accepts any value: an answer of the wrong shape is read as the
// empty text, the empty record or no list, as the screens have always shown it, and never throws.

/** Text, as `textOf` reads it; a missing field, or a record that has no text form, is the empty text. */
export const text: Schema<string> = converted(textOf, '');

/** A number, as `Number` reads it; a missing field, or one that has no number form, is NaN. */
export const number: Schema<number> = converted(Number, Number.NaN);

/** A value kept as received (an id or a price the screens pass on untouched); may be missing. */
export const raw: Schema<unknown> = (value) => value;

/** Parses a value at the boundary: absent and null stay as they are, anything else goes through `schema`. */
export function parseAnswer<T>(schema: Schema<T>, value: unknown): T | null | undefined {
  return value === undefined || value === null ? value : schema(value);
}

// The answers, as the screen models use them.

/** A menu category of a branch (`menues`). */
export const category = record({ id: number, name: text });
export type Category = Parsed<typeof category>;
export const categoryList = list(category);

/** A menu item of a list (a category's items, a search, the favourites). */
export const listedItem = record({ id: raw, name: text, description: text, logo: text, price: raw });
export type ListedItem = Parsed<typeof listedItem>;
export const listedItems = list(listedItem);

/** One of the customer's delivery addresses. */
export const address = record({
  id: raw,
  address: text,
  street: text,
  city: text,
  postcode: text,
  country: text,
  default: raw,
});
export type Address = Parsed<typeof address>;
export const addressList = list(address);

/** A size, crust or add-on of an item, priced for the branch in its `pivot`. */
const pricedChoice = record({ id: raw, name: text, pivot: record({ price: raw, fixed: raw }) });

/** An item's details: its sizes, crusts, add-ons, reviews and rating. */
export const itemData = record({
  logo: text,
  overall_rating: raw,
  variants: list(pricedChoice),
  crusts: list(pricedChoice),
  addons: list(pricedChoice),
  comments: list(record({ id: raw, user: text, review: text, rating: raw })),
});
export type ItemData = Parsed<typeof itemData>;
/** What an item's details read as when the answer held none. */
export const noItemData: ItemData = itemData({});

/** An item of a category's list, with what item details and the cart need passed on as received. */
export const menuItem = record({
  id: raw,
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
export const dealGroup = record({ id: raw, name: text, menu_items: list(dealChoice) });
export type DealGroup = Parsed<typeof dealGroup>;

/** A deal of a branch, with its choice groups. */
export const deal = record({
  id: raw,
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

/** The branch's payment methods (the checkout's choice). */
export const paymentMethods = record({ payment_methods: list(record({ id: raw, name: text })) });
export type PaymentMethods = Parsed<typeof paymentMethods>;

/** A promotion code's check: `validation` 1 and the promotion's type and value when it was accepted. */
export const promoCodeCheck = record({
  data: record({ validation: raw, promotion: record({ type: text, value: raw }) }),
});
export type PromoCodeCheck = Parsed<typeof promoCodeCheck>;

/** A post code's check, with its delivery charge. */
export const postCodeCheck = record({ data: record({ charge: raw }) });
export type PostCodeCheck = Parsed<typeof postCodeCheck>;

/** One record of the orders list: a delivery, a pick-up or a reservation, its other fields as received. */
export const orderSummary = record({ id: raw, type: text });
export type OrderSummary = Parsed<typeof orderSummary>;
export const orderList = list(orderSummary);

// More building blocks, for answers whose fields the screens test for presence.

/** Text that may be missing: absent and null stay absent (undefined), anything else is read as `text`. */
export const maybeText: Schema<string | undefined> = (value) =>
  value === undefined || value === null ? undefined : text(value);

/** A received text only; anything else (a number, a record, null) is the empty text. */
export const textOnly: Schema<string> = (value) => (typeof value === 'string' ? value : '');

/** Whether the answer holds a value there at all: true unless null (a missing field stays absent). */
export const presence: Schema<boolean | undefined> = optional((value) => value !== null);

/** A record with the given fields parsed, or null where the answer holds no record (absent, null, a list). */
export const maybeRecord = <const E extends Entries>(entries: E): Schema<RecordOf<E> | null> => {
  const parse = record(entries);
  return (value) => (isRecord(value) ? parse(value) : null);
};

/**
 * A record the device store keeps whole: its fields parsed for reading, and the value as received, which is
 * what gets stored, so the stored text stays the backend's own (parsing reads odd fields as texts and puts
 * the named fields first).
 */
export interface Whole<T> {
  value: T;
  received: unknown;
}
export const whole =
  <T>(schema: Schema<T>): Schema<Whole<T>> =>
  (received) => ({ value: schema(received), received });

/** The customer's record (`data` of the user-record answer). */
export const userRecord = record({
  id: number,
  first_name: text,
  last_name: text,
  email: text,
  phone: maybeText,
  default_address: text,
});
export type UserRecord = Parsed<typeof userRecord>;
export const noUserRecord: UserRecord = userRecord({});
export const wholeUserRecord = whole(userRecord);

/** One entry of a restaurant's opening hours. */
export const openingHours = record({ day: number, opening_time: text, closing_time: text, branches_id: number });
export type OpeningHours = Parsed<typeof openingHours>;

/** A restaurant's details: discount, VAT rates, and its opening hours, which are stored as received. */
export const restaurantDetails = record({
  restaurant: record({ discount_value: maybeText, opening_hours: optional(whole(list(openingHours))) }),
  food_vat: maybeText,
  alcohol_vat: maybeText,
});
export type RestaurantDetails = Parsed<typeof restaurantDetails>;
export const noRestaurantDetails: RestaurantDetails = restaurantDetails({});

/** An id kept as received when it is a number or a text; anything else is no id (absent). */
export const idValue: Schema<number | string | undefined> = (value) =>
  typeof value === 'number' || typeof value === 'string' ? value : undefined;

/** The branch list's `data`: the branches in the server's order (an entry that is no record is null). */
export const branchList = record({
  branches: record({ data: list(maybeRecord({ id: idValue, name: text })) }),
});
export type BranchList = Parsed<typeof branchList>;

/** A time check's answer: `status` tells whether it holds a status (the time is accepted), `message` a refusal. */
export const timeCheck = record({ status: presence, message: maybeText });
export type TimeCheck = Parsed<typeof timeCheck>;
export const noTimeCheck: TimeCheck = timeCheck({});

/** Where an order's payment session and id stand: at the top of a delivery's answer, under `data` for a pick-up. */
const orderPlaced = { session_id: maybeText, delivery: record({ id: text }) };

/** An order's or booking's answer: the backend's message and, for an order, where to pay it. */
export const orderAnswer = record({ message: textOnly, ...orderPlaced, data: record(orderPlaced) });
export type OrderAnswer = Parsed<typeof orderAnswer>;
export const noOrderAnswer: OrderAnswer = orderAnswer({});

/** A size or crust of an order line, with the price it added. */
const orderedPart = maybeRecord({ id: raw, name: text, pivot: record({ price: raw }) });

/** An add-on of an order line: an add-on with its price, or a menu item without one. */
const orderedAddon = record({
  addon: maybeRecord({ id: raw, name: text, pivot: record({ price: raw }) }),
  menu_item: record({ name: text }),
});

/** A menu item an offer or a deal of an order line holds, and the add-on chosen with it. */
const bundleEntry = record({
  menu_item: record({ id: raw, name: text, price: raw }),
  addon: maybeRecord({ name: text }),
});

/** One line of an order: a menu item, an offer and a deal, each of them null when the line has none. */
const orderLine = record({
  id: text,
  menu_item: maybeRecord({ id: raw, name: text, price: raw }),
  delivery_item_addons: list(orderedAddon),
  takeaway_item_addons: list(orderedAddon),
  variantData: orderedPart,
  crustData: orderedPart,
  offer_item: maybeRecord({ id: raw, name: text, price: raw, selected_offer_menu_items: list(bundleEntry) }),
  deal_item: maybeRecord({ id: raw, name: text, price: raw, selected_deal_menu_items: list(bundleEntry) }),
});
export type OrderLine = Parsed<typeof orderLine>;

/** A delivery's or pick-up's record: its lines, sums and states. */
const placedOrder = maybeRecord({
  total: raw,
  delivery_charge: raw,
  site_discount: raw,
  restaurant_status: text,
  delivery_status: text,
  takeaway_status: text,
  payment_status: text,
  order_key: textOnly,
  delivery_items: list(orderLine),
  takeaway_items: list(orderLine),
});
export type PlacedOrder = NonNullable<Parsed<typeof placedOrder>>;

/** An order's details (`data` of the details answer): a delivery's under `deliveries`, a pick-up's under `takeaways`. */
export const orderDetails = record({ deliveries: placedOrder, takeaways: placedOrder });
export type OrderDetails = Parsed<typeof orderDetails>;
