export { DeliveryAddressScreen as default } from './DeliveryAddressScreen';
