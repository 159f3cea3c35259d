/*
 * Turns the answers of the home calls into fields of one slice. Each rule ties a request family to
 * the field its answer sets, the path of the value in the body and, for many, the schema it is
 * read with. The rules and the list of clearable fields go to the shared template, which builds
 * the reducer, and a wrapper puts the live connection's status changes in front of it. A result
 * replaces the slice, so a screen must take what it needs before another call's result arrives.
 * Rules, list and state type share their field names, so a renamed field has to change in all
 * three.
 */
import {
  type Address,
  type Answer,
  addressList,
  type BranchDetails,
  branchDetails,
  type Category,
  type Confirmation,
  categoryList,
  confirmation,
  type Deal,
  dealList,
  ERR,
  messageText,
  type OrderAnswer,
  type OrderDetails,
  type OrderSummary,
  orderAnswer,
  orderDetails,
  orderList,
  type PaymentMethods,
  type PostCodeCheck,
  type PromoCodeCheck,
  paymentMethods,
  postCodeCheck,
  promoCodeCheck,
  type RestaurantDetails,
  restaurantDetails,
  type TimeCheck,
  timeCheck,
  type UserRecord,
  userRecord,
} from '../answers';
import { createSliceReducer, type FamilyRule } from '../reducerTemplate';
import { both, kept, mark, read, statusOf } from '../ruleParts';
import type { Schema } from '../schema';
import type { SliceState } from '../types';
import type { OrderStatusChange } from './actions';
import {
  ADD_ADDRESSES,
  ADD_POST_CODE,
  ADD_PROME_CODE,
  ADD_REVIEWS,
  DELIVERY,
  GET_ADDRESSES,
  GET_BRANCH_DEALS,
  GET_DEALS_HOME,
  GET_MENU_CATEGORIES,
  GET_OFFERS,
  GET_OFFERS_ITEMS,
  GET_ORDER_DETAILS,
  GET_ORDER_DETAILS_RESERVATION,
  GET_ORDER_DETAILS_TAKEAWAY,
  GET_ORDERS,
  PAYMENT_METHOD,
  RESERVATION,
  RESTURANT_DETAILS,
  SET_DEFAULT_ADDRESSES,
  TAKEAWAY,
  THREED_S_CHECK_ORDER,
  USER_SHOW_LOGIN,
  VALIDATE_TIME,
  VALIDATE_TIME_RESERVATION,
} from './actions';
import { withStatusChanges } from './statusChanges';

/** A family whose null body sets no field. */
const keptOnSuccess = (family: string, field: string, path = '', schema?: Schema<unknown>): FamilyRule => ({
  family,
  success: read(field, path, schema),
});

/**
 * Orders and bookings are answered status-blind, so a refusal arrives as a success; the HTTP status beside
 * the body lets the screens tell a refusal (a failure status) from an acceptance.
 */
const placed = (family: string, field: string, statusField: string, failedField?: string): FamilyRule => ({
  family,
  success: both(read(field, '', orderAnswer), statusOf(statusField)),
  resultError: both(mark(field, ERR), statusOf(statusField)),
  ...(failedField ? { error: mark(failedField, true) } : {}),
});

/**
 * A check that got no usable answer (no connection, an answer that is not JSON) leaves a mark, so that
 * the checkout knows the answer it waits for will not come; it sets no result.
 */
const validation = (family: string, field: string, failedField: string, schema?: Schema<unknown>): FamilyRule => ({
  ...kept(family, field, '', schema),
  error: mark(failedField, true),
});

/**
 * The path walks into the body: 'data.orders' reads `body.data.orders`, while an empty path takes
 * the whole body. The choice of helper decides what a JSON null leaves behind. GET_ORDERS uses
 * `kept`, so a null sets `orderResults` to 'err'; GET_ADDRESSES uses `keptOnSuccess`, so the same
 * null leaves `addressArray` absent. RESERVATION names no failed field, so a booking that gets no
 * usable answer leaves no mark of it, unlike a delivery or a takeaway.
 */
export const rules: FamilyRule[] = [
  kept(RESTURANT_DETAILS, 'resturantDetailsResult', 'data', restaurantDetails),
  kept(GET_MENU_CATEGORIES, 'menucategories', 'menues', categoryList),
  kept(GET_OFFERS, 'offers_result', 'offers'),
  kept(GET_OFFERS_ITEMS, 'offersitem_result', 'data'),
  kept(GET_DEALS_HOME, 'getDealshome_result', 'deals', dealList),
  kept(GET_BRANCH_DEALS, 'getBranchDetailsResult', 'data', branchDetails),
  validation(ADD_PROME_CODE, 'addpromocode_result', 'addpromocodeFailed', promoCodeCheck),
  validation(ADD_POST_CODE, 'addpostcode_result', 'addpostcodeFailed', postCodeCheck),
  validation(VALIDATE_TIME, 'validateResult', 'validateTimeFailed', timeCheck),
  kept(VALIDATE_TIME_RESERVATION, 'validateReservationResult', '', timeCheck),
  kept(PAYMENT_METHOD, 'paymentMethodResult', '', paymentMethods),
  keptOnSuccess(USER_SHOW_LOGIN, 'startupdataloginResult', 'data', userRecord),
  kept(ADD_REVIEWS, 'addfavourite_result', 'message', messageText),
  placed(DELIVERY, 'deliveryResult', 'deliveryStatus', 'deliveryFailed'),
  placed(TAKEAWAY, 'takeawayResult', 'takeawayStatus', 'takeawayFailed'),
  placed(RESERVATION, 'reservationResult', 'reservationStatus'),
  keptOnSuccess(GET_ADDRESSES, 'addressArray', 'data.addresses', addressList),
  keptOnSuccess(ADD_ADDRESSES, 'addaddressResultmsg', '', confirmation),
  keptOnSuccess(SET_DEFAULT_ADDRESSES, 'myaddressbookResult', '', confirmation),
  kept(GET_ORDERS, 'orderResults', 'data.orders', orderList),
  keptOnSuccess(GET_ORDER_DETAILS, 'getOrderDetailsdata', 'data', orderDetails),
  keptOnSuccess(GET_ORDER_DETAILS_TAKEAWAY, 'getOrderDetailsTakeawaydata', 'data', orderDetails),
  keptOnSuccess(GET_ORDER_DETAILS_RESERVATION, 'getOrderDetailsReservationdata', 'data'),
  kept(THREED_S_CHECK_ORDER, 'threedsecurercheckorderResult'),
];

/**
 * The fields that CLEAR_PROPS removes. A field a rule can set must be listed here, its status and
 * failure marks included, or it would outlive the clearing and be read as a fresh answer.
 * `orderStatusChange` is left out on purpose of the state's own rule that clearing keeps it. `as
 * const` keeps the names as literal types, from which `HomeState` takes its keys.
 */
export const clearedFields = [
  'resturantDetailsResult',
  'menucategories',
  'offers_result',
  'offersitem_result',
  'getDealshome_result',
  'getBranchDetailsResult',
  'addpromocode_result',
  'addpromocodeFailed',
  'addpostcode_result',
  'addpostcodeFailed',
  'validateResult',
  'validateTimeFailed',
  'validateReservationResult',
  'paymentMethodResult',
  'startupdataloginResult',
  'addfavourite_result',
  'reservationResult',
  'reservationStatus',
  'deliveryResult',
  'deliveryStatus',
  'deliveryFailed',
  'takeawayResult',
  'takeawayStatus',
  'takeawayFailed',
  'threedsecurercheckorderResult',
  'addressArray',
  'addaddressResultmsg',
  'myaddressbookResult',
  'orderResults',
  'getOrderDetailsdata',
  'getOrderDetailsTakeawaydata',
  'getOrderDetailsReservationdata',
] as const;

/** The slice this reducer keeps. */
export type HomeState = SliceState<
  (typeof clearedFields)[number],
  {
    /**
     * The failure marks are either true or absent, never false, so test them for presence. The
     * next result replaces the slice and takes the mark away with it.
     */
    addpromocodeFailed: true;
    addpostcodeFailed: true;
    validateTimeFailed: true;
    deliveryFailed: true;
    takeawayFailed: true;
    /**
     * The HTTP status that came with the body in the matching result field. A refused booking
     * holds its message in `reservationResult` and, for example, 422 here, so read the two
     * together.
     */
    reservationStatus: number;
    deliveryStatus: number;
    takeawayStatus: number;
    /** The live connection's last status change (not a result: CLEAR_PROPS keeps it). */
    orderStatusChange: OrderStatusChange;
    /**
     * Filled through `kept`, so it can hold the 'err' mark in place of the list. Check for that
     * before looping over it.
     */
    menucategories: Answer<Category[]>;
    getBranchDetailsResult: Answer<BranchDetails>;
    addaddressResultmsg: Answer<Confirmation>;
    myaddressbookResult: Answer<Confirmation>;
    getDealshome_result: Answer<Deal[]>;
    addpromocode_result: Answer<PromoCodeCheck>;
    addpostcode_result: Answer<PostCodeCheck>;
    paymentMethodResult: Answer<PaymentMethods>;
    /**
     * Filled through `keptOnSuccess`: after a null body the field is absent rather than 'err'.
     */
    addressArray: Address[] | null;
    orderResults: Answer<OrderSummary[]>;
    resturantDetailsResult: Answer<RestaurantDetails>;
    addfavourite_result: Answer<string>;
    validateResult: Answer<TimeCheck>;
    validateReservationResult: Answer<TimeCheck>;
    startupdataloginResult: UserRecord | null;
    deliveryResult: Answer<OrderAnswer>;
    takeawayResult: Answer<OrderAnswer>;
    reservationResult: Answer<OrderAnswer>;
    getOrderDetailsdata: OrderDetails | null;
    getOrderDetailsTakeawaydata: OrderDetails | null;
  }
>;

/**
 * The wrapper looks at an action first. A status change on an existing slice is patched in and
 * never reaches the rules; anything else, including the first call with an undefined slice, goes
 * on to the template's reducer.
 */
export default withStatusChanges(createSliceReducer(rules, clearedFields));
