// What the app and the demo backend both use, so that both work out the same figures and accept the same
// texts: money in whole øre, the e-mail rule, the payment page's address and the words of a status change. It imports nothing of
// either side (and nothing of React or Node), so each takes it as it is.
export { isValidEmail } from './emailPattern';
export type { KitchenBooking, KitchenLine, KitchenOrder, KitchenOrderType, PaymentState } from './kitchen';
export { kronerOf, oreOf, oreText, rateParts, vatOre } from './ore';
export { palette, sitePageColors } from './palette';
export { PAYMENT_PAGE_PATH, paymentPageAddress } from './paymentPage';
export { type RecordType, recordTitle, statusText } from './statusWords';
