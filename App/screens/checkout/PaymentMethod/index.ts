export { PaymentMethodScreen as default } from './PaymentMethodScreen';
