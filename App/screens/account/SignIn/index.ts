import { SignInScreen } from './SignInScreen';

export default SignInScreen;
