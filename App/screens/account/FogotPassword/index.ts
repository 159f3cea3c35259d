export { FogotPasswordScreen as default } from './FogotPasswordScreen';
