/**
 * The link the hosted payment page sends the phone's browser to when the payment ends (the app's scheme,
 * declared in app.json). Its query says how it ended, but only the backend's check is believed.
 */
export const PAYMENT_RETURN_LINK = 'plattero://payment-return';
