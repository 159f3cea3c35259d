export { VerificationScreen as default } from './VerificationScreen';
