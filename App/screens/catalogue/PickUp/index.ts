import { PickUpScreen } from './PickUpScreen';

export default PickUpScreen;
