export { default } from './OrderDeliveryScreen';
