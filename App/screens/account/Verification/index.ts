import { VerificationScreen } from './VerificationScreen';

export default VerificationScreen;
