/*
 * Checks the two typed passwords, sends the reset request and waits for its answer through the
 * store, not as a return value of reset. The text of that answer decides what follows: success
 * ends the recovery and opens SignIn, and anything else leaves the customer on the form. Both ways
 * clear the answer from the store.
 */
import { errorNotice, successNotice } from '../../../platform/notices';
import { EMAIL_FOGET_PASS } from '../../../storage/keys';
import { messageOf } from '../../../store/answers';
import { clearProps, resetPassword } from '../../../store/auth/actions';
import { type ScreenDeps, ScreenModel } from '../../ScreenModel';
import { endRecoveryFlow, recoveryCode } from '../recoveryFlow';

/**
 * Success is recognised by this exact text, so it must match the backend's message character for
 * character; any other text is shown as an error.
 */
export const UPDATED = 'Updated successfully!';

export interface ResetPasswordState {
  passwordstate: string;
  confirmpasswordstate: string;
  loading: boolean;
}

/** Last step of password recovery: the new password, sent with the stored address and the entered code. */
export class ResetPasswordModel extends ScreenModel<ResetPasswordState> {
  constructor(deps: ScreenDeps) {
    super(deps, { passwordstate: '', confirmpasswordstate: '', loading: false });
    this.observe('startUpReducer', 'loading', (v) => this.setState({ loading: v === true }), { everyChange: true });
    this.observe('startUpReducer', 'resetPasswordmessage', (message) => this.onAnswer(message));
  }

  setPassword = (text: string): void => this.setState({ passwordstate: text });
  setConfirmation = (text: string): void => this.setState({ confirmpasswordstate: text });

  reset = (): Promise<void> =>
    this.run(async () => {
      const { passwordstate, confirmpasswordstate } = this.state;
      // The first fault found wins: '' with 'abc' asks for the password, 'abc' with '' for the
      // confirmation, and 'abc' with 'abd' reports the mismatch.
      const fault = !passwordstate
        ? 'Please Enter Password'
        : !confirmpasswordstate
          ? 'Please Enter Conform password'
          : passwordstate !== confirmpasswordstate
            ? 'Passwords are not match'
            : undefined;
      if (fault) return this.platform.notices.show(errorNotice(fault));
      const email = await this.storage.getItem(EMAIL_FOGET_PASS);
      // With no code at hand the request still goes out, carrying an empty randomId.
      this.dispatch(resetPassword({ email, password: passwordstate, randomId: recoveryCode() ?? '' }));
    });

  goBack = (): void => this.platform.navigation.navigate('Verification');

  private onAnswer(message: string | null | undefined): void {
    // JSON null is no message: no banner for it.
    const text = messageOf(message);
    if (text === UPDATED) {
      this.platform.notices.show(successNotice(text));
      this.dispatch(clearProps());
      // Reached on success alone, so after a refusal the customer can try again from this form.
      endRecoveryFlow();
      this.platform.navigation.navigate('SignIn');
    } else {
      if (text !== undefined) this.platform.notices.show(errorNotice(text));
      this.dispatch(clearProps());
    }
  }
}
