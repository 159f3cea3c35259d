// Every device-store key of the app, in one place. The texts are the stored names and must not change:
// data written by earlier versions of the app is found under them.

export const ACCESS_TOKEN = 'access_token';
export const BRANCH_LIST = 'branchList';
export const BRANCH_ID = 'branchId';
export const USER_SHOW_DATA = 'usershowdata';
export const ADDRESSS = 'addresss';
export const ORDER_TYPE = 'ordertype';
export const CHECKOUT_NAV = 'checkoutnav';
export const ITEM_ID = 'itemid';
export const ITEM_NAME = 'itemname';
export const ID_STATE = 'idstate';
export const VALUE = 'value';
export const PRICE = 'price';
export const DESCRIPTION = 'description';
export const VAT_CAT = 'vatcat';
export const BACK_SCREEN = 'backscreen';
export const FOOD_VAT = 'food_vat';
export const ALCOHOL_VAT = 'alcohol_vat';
export const DESCOUNT_VALUE = 'descountvalue';
export const OPENING_HOURS = 'openinghours';
export const SAVED_IDS = 'savedIds';
export const ORDER_ID = 'orderid';
export const TIKEN_ID = 'tikenid';
export const ID_DELEVERY = 'iddelevery';
export const ID_TAKEAWAY = 'idtakeaway';
export const RANDOM_ID = 'randomid';
export const EMAIL_FOGET_PASS = 'emailfogetpass';
export const ID_RESERVATION = 'idreservation';
export const NAME_RESERVATION = 'namereservation';
export const SITE_DISCOUNT_VALUE = 'site_discount_valuestate';
export const SITE_DISCOUNT_PROMOCODE = 'site_discount_promocode';
// Written and never read back.
export const LOGO = 'logo';
export const HOURS = 'hours';
export const MINS = 'mins';

/** Signed in means a non-empty token is stored; absent and empty both mean nobody is signed in. */
export function isSignedIn(token: string | null | undefined): token is string {
  return typeof token === 'string' && token.length > 0;
}
/** "1" once the customer has been asked whether the app may send notifications. */
export const NOTIFICATIONS_ASKED = 'notificationsasked';
/** What the customer has typed into the checkout's fields and not yet ordered with (JSON record). */
export const CHECKOUT_DRAFT = 'checkoutdraft';
