export { CheckoutItemScreen as default } from './CheckoutItemScreen';
