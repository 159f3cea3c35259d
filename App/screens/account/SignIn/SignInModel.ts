import { errorNotice } from '../../../platform/notices';
import { ACCESS_TOKEN, BRANCH_LIST } from '../../../storage/keys';
import { messageOf } from '../../../store/answers';
import { clearProps, initialApi, loginAccount, passwordGrant } from '../../../store/auth/actions';
import { type ScreenDeps, ScreenModel } from '../../ScreenModel';
import { parseBranchList } from '../branches';
import { checkEmailOnBlur } from '../emailCheck';

export interface SignInState {
  emailstate: string;
  passwordstate: string;
  isValidEmail: boolean;
  loading: boolean;
}

/**
 * Sign-in in two calls: the credentials check, then, once accepted, the OAuth password grant whose token
 * is stored. The customer then goes to the tab view (one branch) or to branch selection.
 */
export class SignInModel extends ScreenModel<SignInState> {
  constructor(deps: ScreenDeps) {
    super(deps, { emailstate: '', passwordstate: '', isValidEmail: false, loading: false });
    this.observe('startUpReducer', 'loading', (v) => this.setState({ loading: v === true }), { everyChange: true });
    // Registered in the order in which fields that arrive together are handled.
    this.observe('startUpReducer', 'loginresultmsgt', (message) => this.onCredentialsMessage(message));
    this.observe('startUpReducer', 'client_secret', () => this.onCredentialsAccepted());
    this.observe('startUpReducer', 'access_token', (token) => this.onToken(token));
    this.observe('startUpReducer', 'errormsg', (message) => this.onGrantRefused(message));
  }

  setEmail = (text: string): void => this.setState({ emailstate: text });
  setPassword = (text: string): void => this.setState({ passwordstate: text });

  onEmailBlur = (): void => {
    const valid = checkEmailOnBlur(this.state.emailstate, this.platform.notices);
    if (valid !== undefined) this.setState({ isValidEmail: valid });
  };

  login = (): void => {
    const { emailstate, passwordstate } = this.state;
    const fault = !emailstate
      ? 'Please enter email'
      : !this.state.isValidEmail
        ? 'Please enter valid email'
        : !passwordstate
          ? 'Please enter password'
          : undefined;
    if (fault) this.platform.notices.show(errorNotice(fault));
    else this.dispatch(loginAccount({ email: emailstate, password: passwordstate }));
  };

  goSignUp = (): void => this.platform.navigation.navigate('SignUp');
  goForgotPassword = (): void => this.platform.navigation.navigate('FogotPassword');

  // JSON null is no value: a message of null shows no banner, a token of null is no token. (An accepted
  // answer may carry a message too: its `client_secret` is told from the same change, clear or not.)
  private onCredentialsMessage(message: string | null | undefined): void {
    const text = messageOf(message);
    if (text === undefined) return;
    this.platform.notices.show(errorNotice(text));
    this.dispatch(clearProps());
  }

  private onCredentialsAccepted(): void {
    this.dispatch(initialApi(passwordGrant(this.state.emailstate, this.state.passwordstate)));
    this.dispatch(clearProps());
  }

  private async onToken(token: string | null | undefined): Promise<void> {
    if (typeof token !== 'string' || token === '') return;
    await this.storage.setItem(ACCESS_TOKEN, token);
    const branches = parseBranchList(await this.storage.getItem(BRANCH_LIST));
    // Cleared before navigating: the navigation closes this screen, and a closed screen sends nothing.
    this.dispatch(clearProps());
    this.platform.navigation.navigate(branches?.length === 1 ? 'TabView' : 'BranchScreen');
  }

  private onGrantRefused(message: string | null | undefined): void {
    const text = messageOf(message);
    if (text !== undefined) this.platform.notices.show(errorNotice(text));
    this.dispatch(clearProps());
  }
}
