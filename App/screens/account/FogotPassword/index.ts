import { FogotPasswordScreen } from './FogotPasswordScreen';

export default FogotPasswordScreen;
