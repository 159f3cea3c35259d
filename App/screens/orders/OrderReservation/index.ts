export { OrderReservationScreen as default } from './OrderReservationScreen';
