/*
 * Builds the actions behind the home, checkout, address and order screens, and names the types
 * their outcomes come back under. A creator only shapes its arguments into a plain object; the
 * request middleware does the sending and the home reducer keeps the outcome. Field names differ
 * between creators and are what a call reads, so renaming one means changing its call as well. The
 * status change at the end is the exception: it starts no request and carries news that has
 * already arrived.
 */
import { actionTypes, type Body, type Id, type Token } from '../actionTypes';
import type { Action, Request } from '../types';

export { CLEAR_PROPS, clearProps, DEFAULT, DEFAULT_ERROR, DEFAULT_RESULT, defaultFunc } from '../common';

/**
 * Types are plain texts shared by the whole store, not scoped to a domain. RESTURANT_DETAILS is
 * therefore the same type as the one in the auth actions, and its spelling has to stay alike in
 * both. Each family in the array below gives four names here, so the two lists must be changed
 * together.
 */
export const {
  RESTURANT_DETAILS,
  RESTURANT_DETAILS_RESULT_SUCCESS,
  RESTURANT_DETAILS_RESULT_ERROR,
  RESTURANT_DETAILS_ERROR,
  GET_MENU_CATEGORIES,
  GET_MENU_CATEGORIES_RESULT_SUCCESS,
  GET_MENU_CATEGORIES_RESULT_ERROR,
  GET_MENU_CATEGORIES_ERROR,
  GET_REVIEW,
  GET_REVIEW_RESULT_SUCCESS,
  GET_REVIEW_RESULT_ERROR,
  GET_REVIEW_ERROR,
  GET_OFFERS,
  GET_OFFERS_RESULT_SUCCESS,
  GET_OFFERS_RESULT_ERROR,
  GET_OFFERS_ERROR,
  GET_OFFERS_ITEMS,
  GET_OFFERS_ITEMS_RESULT_SUCCESS,
  GET_OFFERS_ITEMS_RESULT_ERROR,
  GET_OFFERS_ITEMS_ERROR,
  ADD_REVIEWS,
  ADD_REVIEWS_RESULT_SUCCESS,
  ADD_REVIEWS_RESULT_ERROR,
  ADD_REVIEWS_ERROR,
  ADD_PROME_CODE,
  ADD_PROME_CODE_RESULT_SUCCESS,
  ADD_PROME_CODE_RESULT_ERROR,
  ADD_PROME_CODE_ERROR,
  ADD_POST_CODE,
  ADD_POST_CODE_RESULT_SUCCESS,
  ADD_POST_CODE_RESULT_ERROR,
  ADD_POST_CODE_ERROR,
  GET_BRANCH_DEALS,
  GET_BRANCH_DEALS_RESULT_SUCCESS,
  GET_BRANCH_DEALS_RESULT_ERROR,
  GET_BRANCH_DEALS_ERROR,
  VALIDATE_TIME,
  VALIDATE_TIME_RESULT_SUCCESS,
  VALIDATE_TIME_RESULT_ERROR,
  VALIDATE_TIME_ERROR,
  VALIDATE_TIME_RESERVATION,
  VALIDATE_TIME_RESERVATION_RESULT_SUCCESS,
  VALIDATE_TIME_RESERVATION_RESULT_ERROR,
  VALIDATE_TIME_RESERVATION_ERROR,
  RESERVATION,
  RESERVATION_RESULT_SUCCESS,
  RESERVATION_RESULT_ERROR,
  RESERVATION_ERROR,
  DELIVERY,
  DELIVERY_RESULT_SUCCESS,
  DELIVERY_RESULT_ERROR,
  DELIVERY_ERROR,
  TAKEAWAY,
  TAKEAWAY_RESULT_SUCCESS,
  TAKEAWAY_RESULT_ERROR,
  TAKEAWAY_ERROR,
  PAYMENT_METHOD,
  PAYMENT_METHOD_RESULT_SUCCESS,
  PAYMENT_METHOD_RESULT_ERROR,
  PAYMENT_METHOD_ERROR,
  GET_ADDRESSES,
  GET_ADDRESSES_RESULT_SUCCESS,
  GET_ADDRESSES_RESULT_ERROR,
  GET_ADDRESSES_ERROR,
  ADD_ADDRESSES,
  ADD_ADDRESSES_RESULT_SUCCESS,
  ADD_ADDRESSES_RESULT_ERROR,
  ADD_ADDRESSES_ERROR,
  SET_DEFAULT_ADDRESSES,
  SET_DEFAULT_ADDRESSES_RESULT_SUCCESS,
  SET_DEFAULT_ADDRESSES_RESULT_ERROR,
  SET_DEFAULT_ADDRESSES_ERROR,
  GET_ORDERS,
  GET_ORDERS_RESULT_SUCCESS,
  GET_ORDERS_RESULT_ERROR,
  GET_ORDERS_ERROR,
  GET_ORDER_DETAILS,
  GET_ORDER_DETAILS_RESULT_SUCCESS,
  GET_ORDER_DETAILS_RESULT_ERROR,
  GET_ORDER_DETAILS_ERROR,
  GET_ORDER_DETAILS_TAKEAWAY,
  GET_ORDER_DETAILS_TAKEAWAY_RESULT_SUCCESS,
  GET_ORDER_DETAILS_TAKEAWAY_RESULT_ERROR,
  GET_ORDER_DETAILS_TAKEAWAY_ERROR,
  GET_ORDER_DETAILS_RESERVATION,
  GET_ORDER_DETAILS_RESERVATION_RESULT_SUCCESS,
  GET_ORDER_DETAILS_RESERVATION_RESULT_ERROR,
  GET_ORDER_DETAILS_RESERVATION_ERROR,
  USER_SHOW_LOGIN,
  USER_SHOW_LOGIN_RESULT_SUCCESS,
  USER_SHOW_LOGIN_RESULT_ERROR,
  USER_SHOW_LOGIN_ERROR,
  GET_DEALS_HOME,
  GET_DEALS_HOME_RESULT_SUCCESS,
  GET_DEALS_HOME_RESULT_ERROR,
  GET_DEALS_HOME_ERROR,
  THREED_S_CHECK_ORDER,
  THREED_S_CHECK_ORDER_RESULT_SUCCESS,
  THREED_S_CHECK_ORDER_RESULT_ERROR,
  THREED_S_CHECK_ORDER_ERROR,
} = actionTypes([
  'RESTURANT_DETAILS',
  'GET_MENU_CATEGORIES',
  'GET_REVIEW',
  'GET_OFFERS',
  'GET_OFFERS_ITEMS',
  'ADD_REVIEWS',
  'ADD_PROME_CODE',
  'ADD_POST_CODE',
  'GET_BRANCH_DEALS',
  'VALIDATE_TIME',
  'VALIDATE_TIME_RESERVATION',
  'RESERVATION',
  'DELIVERY',
  'TAKEAWAY',
  'PAYMENT_METHOD',
  'GET_ADDRESSES',
  'ADD_ADDRESSES',
  'SET_DEFAULT_ADDRESSES',
  'GET_ORDERS',
  'GET_ORDER_DETAILS',
  'GET_ORDER_DETAILS_TAKEAWAY',
  'GET_ORDER_DETAILS_RESERVATION',
  'USER_SHOW_LOGIN',
  'GET_DEALS_HOME',
  'THREED_S_CHECK_ORDER',
]);

// Catalogue side. Some creators take the token only to keep the shape screens call them with.

export const getresturantDetails = (
  access_token: Token,
): Request<typeof RESTURANT_DETAILS, { access_token: Token }> => ({ type: RESTURANT_DETAILS, access_token });
/**
 * The token is accepted but left out of the action: `getMenuCategories('t', 3)` gives only the
 * type and `branchid: 3`. Note the all-lowercase field name, unlike `branchId` and `branch_id`
 * further down.
 */
export const getMenuCategories = (
  _access_token: Token,
  branchid: Id,
): Request<typeof GET_MENU_CATEGORIES, { branchid: Id }> => ({
  type: GET_MENU_CATEGORIES,
  branchid,
});
/**
 * The action is the bare type, whether or not a token is passed.
 */
export const getOffers = (_access_token?: Token): Request<typeof GET_OFFERS> => ({ type: GET_OFFERS });
/**
 * Only the offer id reaches the action; the token is dropped here too, but must still be passed to
 * keep the id in second place.
 */
export const getOffersItems = (
  _access_token: Token,
  offerid: Id,
): Request<typeof GET_OFFERS_ITEMS, { offerid: Id }> => ({ type: GET_OFFERS_ITEMS, offerid });
/**
 * Unlike `getOffers`, this one does carry the token. When no branch is given the `branchId` key is
 * still there, holding undefined, which is why the type spells out `Id | undefined`.
 */
export const getDealsHome = (
  access_token: Token,
  branchId?: Id,
): Request<typeof GET_DEALS_HOME, { access_token: Token; branchId: Id | undefined }> => ({
  type: GET_DEALS_HOME,
  access_token,
  branchId,
});
/**
 * The branch travels as `branch_id` here, while `getDealsHome` uses `branchId`.
 */
export const getBranchDeals = (
  access_token: Token,
  branch_id: Id,
): Request<typeof GET_BRANCH_DEALS, { access_token: Token; branch_id: Id }> => ({
  type: GET_BRANCH_DEALS,
  access_token,
  branch_id,
});
/**
 * The family is spelled ADD_PROME_CODE, and its outcome types follow that spelling, for example
 * ADD_PROME_CODE_RESULT_SUCCESS.
 */
export const addPromoCode = (
  access_token: Token,
  promocode: string,
): Request<typeof ADD_PROME_CODE, { access_token: Token; promocode: string }> => ({
  type: ADD_PROME_CODE,
  access_token,
  promocode,
});
export const addPostCode = (
  access_token: Token,
  postcode: string,
): Request<typeof ADD_POST_CODE, { access_token: Token; postcode: string }> => ({
  type: ADD_POST_CODE,
  access_token,
  postcode,
});
/** `data` = cart_date, cart_time, restaurant_id, branch_id. */
export const validateTime = (
  access_token: Token,
  data: Body,
): Request<typeof VALIDATE_TIME, { access_token: Token; data: Body }> => ({ type: VALIDATE_TIME, access_token, data });
/**
 * Takes the same arguments as `validateTime` but has a family of its own, so the outcome of a
 * booking check is never taken for that of an order check.
 */
export const validateTimeReservation = (
  access_token: Token,
  data: Body,
): Request<typeof VALIDATE_TIME_RESERVATION, { access_token: Token; data: Body }> => ({
  type: VALIDATE_TIME_RESERVATION,
  access_token,
  data,
});
/**
 * Asks per branch, so the action has to name one; there is no default.
 */
export const paymentMethod = (
  access_token: Token,
  branchId: Id,
): Request<typeof PAYMENT_METHOD, { access_token: Token; branchId: Id }> => ({
  type: PAYMENT_METHOD,
  access_token,
  branchId,
});
/** The home screen's user record (`USER_SHOW_LOGIN`); the account module's creator of this name differs. */
export const userShowLogin = (access_token: Token): Request<typeof USER_SHOW_LOGIN, { access_token: Token }> => ({
  type: USER_SHOW_LOGIN,
  access_token,
});
/** Sent through the menu domain's worker; both slices reduce its results. */
export const addReviews = (
  access_token: Token,
  data: Body,
): Request<typeof ADD_REVIEWS, { access_token: Token; data: Body }> => ({ type: ADD_REVIEWS, access_token, data });

// Ordering side.

/** Order body: restaurant_id, email, phone, senderFirstName, ... cart (as the checkout builds it). */
export const delivery = (
  access_token: Token,
  data: Body,
): Request<typeof DELIVERY, { access_token: Token; data: Body }> => ({ type: DELIVERY, access_token, data });
/**
 * Kept apart from `delivery` by its family, so that its HTTP status can be held separately, as
 * `takeawayStatus`. Judge that status with `isAcceptedStatus`, since a refused order has a body
 * too.
 */
export const takeaway = (
  access_token: Token,
  data: Body,
): Request<typeof TAKEAWAY, { access_token: Token; data: Body }> => ({ type: TAKEAWAY, access_token, data });
/** `data` = restaurant_id, head_count, time, requests, branch_id. */
export const reservation = (
  access_token: Token,
  data: Body,
): Request<typeof RESERVATION, { access_token: Token; data: Body }> => ({ type: RESERVATION, access_token, data });
/**
 * The creator's name is singular but the family is GET_ADDRESSES; look for results under the
 * plural.
 */
export const getAddress = (access_token: Token): Request<typeof GET_ADDRESSES, { access_token: Token }> => ({
  type: GET_ADDRESSES,
  access_token,
});
export const addAddress = (
  access_token: Token,
  data: Body,
): Request<typeof ADD_ADDRESSES, { access_token: Token; data: Body }> => ({ type: ADD_ADDRESSES, access_token, data });
/**
 * The address id is a field of its own beside `data`, not part of the body. Mind the argument
 * order: the body comes before the id.
 */
export const setDefaultAddress = (
  access_token: Token,
  data: Body,
  id: Id,
): Request<typeof SET_DEFAULT_ADDRESSES, { access_token: Token; data: Body; id: Id }> => ({
  type: SET_DEFAULT_ADDRESSES,
  access_token,
  data,
  id,
});
export const getOrders = (access_token: Token): Request<typeof GET_ORDERS, { access_token: Token }> => ({
  type: GET_ORDERS,
  access_token,
});
/**
 * `ordertype` is passed along as a field and does not choose the family. The caller picks between
 * this creator and the two below, which take the same arguments but report under their own types.
 */
export const getOrderDetails = (
  access_token: Token,
  orderid: Id,
  ordertype: string,
): Request<typeof GET_ORDER_DETAILS, { access_token: Token; orderid: Id; ordertype: string }> => ({
  type: GET_ORDER_DETAILS,
  access_token,
  orderid,
  ordertype,
});
/**
 * Results arrive as GET_ORDER_DETAILS_TAKEAWAY_RESULT_SUCCESS and its siblings, not under
 * GET_ORDER_DETAILS.
 */
export const getOrderDetailsTakeaway = (
  access_token: Token,
  orderid: Id,
  ordertype: string,
): Request<typeof GET_ORDER_DETAILS_TAKEAWAY, { access_token: Token; orderid: Id; ordertype: string }> => ({
  type: GET_ORDER_DETAILS_TAKEAWAY,
  access_token,
  orderid,
  ordertype,
});
/**
 * Calling this with another `ordertype` still gives a GET_ORDER_DETAILS_RESERVATION action, so the
 * two have to be matched by the caller.
 */
export const getOrderDetailsReservation = (
  access_token: Token,
  orderid: Id,
  ordertype: string,
): Request<typeof GET_ORDER_DETAILS_RESERVATION, { access_token: Token; orderid: Id; ordertype: string }> => ({
  type: GET_ORDER_DETAILS_RESERVATION,
  access_token,
  orderid,
  ordertype,
});
/** `data` = order_status, order_id. */
export const threedSecureCheckOrder = (
  access_token: Token,
  ordertype: string,
  data: Body,
): Request<typeof THREED_S_CHECK_ORDER, { access_token: Token; ordertype: string; data: Body }> => ({
  type: THREED_S_CHECK_ORDER,
  access_token,
  ordertype,
  data,
});

/**
 * Orders and bookings are answered with a body whatever the backend decided; the HTTP status kept beside
 * the result (`deliveryStatus`, `takeawayStatus`, `reservationStatus`) tells an acceptance from a refusal.
 */
export const isAcceptedStatus = (status: unknown): boolean =>
  typeof status === 'number' && status >= 200 && status <= 299;

/** A status change that the live connection brought: the same record the orders list and details hold. */
export interface OrderStatusChange {
  /**
   * A number here, so an id held as text would not match it under strict comparison.
   */
  id: number;
  /**
   * Read together with `id` to tell which kind of record changed.
   */
  type: 'delivery' | 'takeaway' | 'reservation';
  /**
   * Any text is allowed by the type, so code that branches on it needs a case for values it does
   * not know.
   */
  status: string;
  time: string;
  /** The kitchen-to-door state the details' progress bar follows (orders only). */
  progress?: string;
  /**
   * May be absent as well as null, so a reader that treats the two differently has to test for
   * both.
   */
  payment_status?: string | null;
}

/** Not a request: the live connection's news, applied to what the orders list and details already hold. */
export const ORDER_STATUS_CHANGED = 'ORDER_STATUS_CHANGED';
/**
 * Puts the whole change under one `change` field, so its own `type` ('delivery', for instance)
 * cannot overwrite the action's type. It returns a plain `Action` and not a `Request`, having no
 * success or error types to follow.
 */
export const orderStatusChanged = (change: OrderStatusChange): Action => ({ type: ORDER_STATUS_CHANGED, change });
