/*
 * Holds the sign-up form, checks it and sends it to the store as a createAccount action. The
 * answer does not return to signUp: it arrives through the observed startUpReducer slice, where
 * loading drives the loader and messagecreataction reaches onAnswer. That method reports the
 * outcome, clears the slice and, on success, moves to sign-in. The email's format is judged only
 * when its field is left, so signUp relies on onEmailBlur having run before it.
 */
import { errorNotice, successNotice } from '../../../platform/notices';
import { messageOf } from '../../../store/answers';
import { clearProps, createAccount } from '../../../store/auth/actions';
import { type ScreenDeps, ScreenModel } from '../../ScreenModel';
import { checkEmailOnBlur } from '../emailCheck';

export interface SignUpState {
  firstnamestate: string;
  lastnamestate: string;
  emailstate: string;
  passwordstate: string;
  conpasswordstate: string;
  /**
   * Written by onEmailBlur alone. It starts false, so signUp refuses an address that has had no
   * verdict yet.
   */
  isValidEmail: boolean;
  firstnameerr: string;
  lastnameerr: string;
  emailerr: string;
  passworderr: string;
  conpasserr: string;
  loading: boolean;
}

export const REGISTERED = 'Registered successfully';

type TextField = 'firstnamestate' | 'lastnamestate' | 'emailstate' | 'passwordstate' | 'conpasswordstate';

/** New account: five fields checked on "Sign Up" with an error line under each faulty one. */
export class SignUpModel extends ScreenModel<SignUpState> {
  constructor(deps: ScreenDeps) {
    super(deps, {
      firstnamestate: '',
      lastnamestate: '',
      emailstate: '',
      passwordstate: '',
      conpasswordstate: '',
      isValidEmail: false,
      firstnameerr: '',
      lastnameerr: '',
      emailerr: '',
      passworderr: '',
      conpasserr: '',
      loading: false,
    });
    this.observe('startUpReducer', 'loading', (v) => this.setState({ loading: v === true }), { everyChange: true });
    this.observe('startUpReducer', 'messagecreataction', (message) => this.onAnswer(message));
  }

  /** The change handler of one field; texts are kept as typed, nothing trimmed. */
  setField =
    (field: TextField) =>
    (text: string): void =>
      this.setState({ [field]: text } as Pick<SignUpState, TextField>);

  onEmailBlur = (): void => {
    const valid = checkEmailOnBlur(this.state.emailstate, this.platform.notices);
    // Undefined is no verdict: the earlier one and its error line stay as they were.
    if (valid === undefined) return;
    this.setState({ isValidEmail: valid, emailerr: valid ? '' : 'Email is not valid' });
  };

  signUp = (): void => {
    const s = this.state;
    // All five messages are rebuilt on each attempt, so the empty string of a corrected field
    // removes its old error line.
    const errors = {
      firstnameerr: s.firstnamestate ? '' : 'First Name is empty',
      lastnameerr: s.lastnamestate ? '' : 'Last Name is empty',
      emailerr: !s.emailstate ? 'Email is empty' : !s.isValidEmail ? 'Email is not valid' : '',
      passworderr: s.passwordstate ? '' : 'Password is empty',
      conpasserr: s.conpasswordstate ? '' : 'Confirm Password is empty',
    };
    // Compared only when both are filled, so that an "is empty" message is not replaced. For
    // example "abc1" and "abc2" leave passworderr empty and put the mismatch under the
    // confirmation.
    if (s.passwordstate && s.conpasswordstate) {
      if (s.passwordstate === s.conpasswordstate) {
        errors.passworderr = '';
        errors.conpasserr = '';
      } else {
        errors.conpasserr = 'password not match';
      }
    }
    this.setState(errors);
    // Comes after setState so the error lines show even though nothing is sent; an empty string
    // counts as no error.
    if (Object.values(errors).some(Boolean)) return;
    this.dispatch(
      createAccount({
        first_name: s.firstnamestate,
        last_name: s.lastnamestate,
        email: s.emailstate,
        password: s.passwordstate,
      }),
    );
  };

  goSignIn = (): void => this.platform.navigation.navigate('SignIn');

  private onAnswer(message: string | null | undefined): void {
    // JSON null is no message: no banner for it.
    const text = messageOf(message);
    // The match is exact: a success worded differently would be shown as an error and leave the
    // customer on this screen.
    if (text === REGISTERED) {
      this.platform.notices.show(successNotice(text));
      this.dispatch(clearProps());
      this.platform.navigation.navigate('SignIn');
    } else {
      if (text !== undefined) this.platform.notices.show(errorNotice(text));
      // Cleared after a failure too, so that the same message from the next attempt counts as a
      // change and is seen.
      this.dispatch(clearProps());
    }
  }
}
