import { SignUpScreen } from './SignUpScreen';

export default SignUpScreen;
