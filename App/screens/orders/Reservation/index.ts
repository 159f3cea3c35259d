export { default } from './ReservationScreen';
