export { OrderTakeawayScreen as default } from './OrderTakeawayScreen';
