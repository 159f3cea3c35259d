export { OrderDeliveryScreen as default } from './OrderDeliveryScreen';
