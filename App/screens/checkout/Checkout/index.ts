export { CheckoutScreen as default } from './CheckoutScreen';
