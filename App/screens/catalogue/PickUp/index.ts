export { PickUpScreen as default } from './PickUpScreen';
