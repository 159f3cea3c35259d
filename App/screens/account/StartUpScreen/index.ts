import { StartUpScreen } from './StartUpScreen';

export default StartUpScreen;
