export { ReservationScreen as default } from './ReservationScreen';
