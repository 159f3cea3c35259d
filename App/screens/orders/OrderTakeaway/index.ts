export { default } from './OrderTakeawayScreen';
