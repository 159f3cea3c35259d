/*
 * Describes the restaurant and ordering requests as data and starts one worker saga for each. An
 * action's type selects the spec by its family, and the spec's `path` builds the address from the
 * action's fields, as the creators named them. `requestWorker` turns each spec into a worker, and
 * the root forks the whole list. Calls marked status-blind hand over the body whatever the HTTP
 * status was, so their results need a closer look than the success type alone.
 */
import { all, fork } from 'redux-saga/effects';
import { type CallSpec, encode, requestWorker } from '../request';
import {
  ADD_ADDRESSES,
  ADD_POST_CODE,
  ADD_PROME_CODE,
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

/**
 * Shared by the three detail calls, which differ only in family. An action with `ordertype`
 * `takeaway` and `orderid` 42 gives `/api/user/getorder?type=takeaway&order_id=42`.
 */
const orderDetailsPath: CallSpec['path'] = (a) =>
  `/api/user/getorder?type=${encode(a.ordertype)}&order_id=${encode(a.orderid)}`;

// Every bearer call here sends "Content-Type" first, then "Authorization". `ADD_REVIEWS` is sent by the
// menu domain's worker and `GET_REVIEW` by none.
/** The restaurant and ordering calls, in the order the domain root starts their workers. */
export const calls: CallSpec[] = [
  { name: 'getresturantDetails', family: RESTURANT_DETAILS, method: 'GET', path: () => '/api/restaurant/1' },
  {
    name: 'getMenuCategories',
    family: GET_MENU_CATEGORIES,
    method: 'GET',
    // Reads `branchid`, all lower case, as `getMenuCategories` sets it; another spelling would
    // read undefined.
    path: (a) => `/api/web/menu-categories?branch_id=${encode(a.branchid)}`,
  },
  { name: 'getOffers', family: GET_OFFERS, method: 'GET', path: () => '/api/web/offers' },
  {
    name: 'getOffersItems',
    family: GET_OFFERS_ITEMS,
    method: 'GET',
    path: (a) => `/api/web/offerItems?offer_id=${encode(a.offerid)}`,
  },
  {
    name: 'addPromoCode',
    family: ADD_PROME_CODE,
    method: 'POST',
    // Both values travel in the query although the method is POST. The restaurant is fixed at 1,
    // as in the details call above.
    path: (a) => `/api/promotion/validate?restaurant_id=1&promocode=${encode(a.promocode)}`,
    bearer: 'last',
  },
  {
    name: 'addPostCode',
    family: ADD_POST_CODE,
    method: 'GET',
    // Postcodes are often typed with a space, which may not stand raw in a URL.
    path: (a) => `/api/user/validateCode?postcode=${encode(a.postcode)}`,
    bearer: 'last',
  },
  {
    name: 'getBranchDeals',
    family: GET_BRANCH_DEALS,
    method: 'GET',
    path: (a) => `/api/branch-details?branch_id=${encode(a.branch_id)}`,
    bearer: 'last',
  },
  {
    name: 'validateTime',
    family: VALIDATE_TIME,
    method: 'POST',
    // Status-blind, so a refused time arrives as a success too; the decision has to be read from
    // the body.
    path: () => '/api/validateTime',
    bearer: 'last',
    variant: 'status-blind',
  },
  {
    name: 'validateTimeReservation',
    family: VALIDATE_TIME_RESERVATION,
    method: 'POST',
    // Same address as `validateTime`; the family alone keeps the two answers apart.
    path: () => '/api/validateTime',
    bearer: 'last',
    variant: 'status-blind',
  },
  {
    name: 'reservation',
    family: RESERVATION,
    method: 'POST',
    path: () => '/api/reservation',
    bearer: 'last',
    variant: 'status-blind',
  },
  {
    name: 'delivery',
    family: DELIVERY,
    method: 'POST',
    // As this call is status-blind, the reducer stores the HTTP status beside the body, and
    // screens tell a refusal from an acceptance by it. The same holds for `reservation` and
    // `takeaway`.
    path: () => '/api/delivery',
    bearer: 'last',
    variant: 'status-blind',
  },
  {
    name: 'takeaway',
    family: TAKEAWAY,
    method: 'POST',
    path: () => '/api/takeaway',
    bearer: 'last',
    variant: 'status-blind',
  },
  {
    name: 'paymentMethod',
    family: PAYMENT_METHOD,
    method: 'GET',
    path: (a) => `/api/user/payment-methods?branch_id=${encode(a.branchId)}`,
    bearer: 'last',
  },
  { name: 'getAddress', family: GET_ADDRESSES, method: 'GET', path: () => '/api/address', bearer: 'last' },
  { name: 'addAddress', family: ADD_ADDRESSES, method: 'POST', path: () => '/api/address', bearer: 'last' },
  {
    name: 'setDefaultAddress',
    family: SET_DEFAULT_ADDRESSES,
    method: 'POST',
    // The id is a path segment here, where a raw `/` or `?` would change the address, hence the
    // encoding.
    path: (a) => `/api/address/${encode(a.id)}`,
    bearer: 'last',
  },
  { name: 'getOrders', family: GET_ORDERS, method: 'GET', path: () => '/api/user/order', bearer: 'last' },
  { name: 'getOrderDetails', family: GET_ORDER_DETAILS, method: 'GET', path: orderDetailsPath, bearer: 'last' },
  {
    name: 'getOrderDetailsTakeaway',
    family: GET_ORDER_DETAILS_TAKEAWAY,
    method: 'GET',
    path: orderDetailsPath,
    bearer: 'last',
  },
  {
    name: 'getOrderDetailsReservation',
    family: GET_ORDER_DETAILS_RESERVATION,
    method: 'GET',
    path: orderDetailsPath,
    bearer: 'last',
  },
  { name: 'userShowLogin', family: USER_SHOW_LOGIN, method: 'GET', path: () => '/api/user/show', bearer: 'last' },
  { name: 'getDealsHome', family: GET_DEALS_HOME, method: 'GET', path: () => '/api/web/deals', bearer: 'last' },
  {
    name: 'threedSecureCheckOrder',
    family: THREED_S_CHECK_ORDER,
    method: 'POST',
    // The order type picks the endpoint: `delivery` gives `/api/delivery/check-order`.
    path: (a) => `/api/${encode(a.ordertype)}/check-order`,
    bearer: 'last',
  },
];

/**
 * Keeps the order of `calls`, which is thus also the order of the forks. `map` passes the index as
 * a second argument, which matters if `requestWorker` ever gains another parameter.
 */
export const workers = calls.map(requestWorker);

export default function* homeRoot() {
  // Each fork returns at once, so no worker holds up the next. The root stays alive as long as its
  // workers do, and cancelling it cancels them.
  yield all(workers.map((worker) => fork(worker)));
}
