import { isValidEmail } from '@plattero/common';
import { errorNotice } from '../../../platform/notices';
import { setItems } from '../../../storage/DeviceStore';
import { EMAIL_FOGET_PASS, RANDOM_ID } from '../../../storage/keys';
import { clearProps, fogotPassword } from '../../../store/auth/actions';
import { type ScreenDeps, ScreenModel } from '../../ScreenModel';

export interface FogotPasswordState {
  emailstate: string;
  loading: boolean;
}

/** First step of password recovery: the e-mail address to which the backend sends a recovery code. */
export class FogotPasswordModel extends ScreenModel<FogotPasswordState> {
  constructor(deps: ScreenDeps) {
    super(deps, { emailstate: '', loading: false });
    this.observe('startUpReducer', 'loading', (v) => this.setState({ loading: v === true }), { everyChange: true });
    // Every accepted answer, with or without a code in it (a backend that mails the code answers without).
    this.observe('startUpReducer', 'fogotPasswordResult', () => this.onAccepted());
  }

  setEmail = (text: string): void => this.setState({ emailstate: text });

  sendEmail = (): void => {
    const email = this.state.emailstate;
    if (!email) {
      this.platform.alert.alert('empty email');
    } else if (!isValidEmail(email)) {
      this.platform.notices.show(errorNotice('Please Enter Valid Email Address', 'Invalid Email Address'));
    } else {
      this.dispatch(fogotPassword({ email }));
    }
  };

  goBack = (): void => this.platform.navigation.navigate('SignIn');
  goSignUp = (): void => this.platform.navigation.navigate('SignUp');

  private async onAccepted(): Promise<void> {
    // Without a code in the answer the empty text is stored, so that a code of an earlier recovery is
    // never compared; verification then leaves the check to the backend.
    const code = this.store.getState().startUpReducer.getRandomIdResult;
    await setItems(this.storage, [
      [RANDOM_ID, code],
      [EMAIL_FOGET_PASS, this.state.emailstate],
    ]);
    this.platform.navigation.navigate('Verification');
    this.dispatch(clearProps());
  }
}
