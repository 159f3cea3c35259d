export { default } from './OrderReservationScreen';
