import { CheckoutItemScreen } from './CheckoutItemScreen';

export default CheckoutItemScreen;
