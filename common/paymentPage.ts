// The hosted payment page: the backend serves it, the app opens it and recognises its address, so both
// build the address here.

/** The path of the payment page of each session, below the page's base address. */
export const PAYMENT_PAGE_PATH = '/user/delivery';

/** The hosted payment page of a session. */
export function paymentPageAddress(siteUrl: string, sessionId: string): string {
  return `${siteUrl}${PAYMENT_PAGE_PATH}/${encodeURIComponent(sessionId)}`;
}
