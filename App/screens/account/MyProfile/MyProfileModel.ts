import { PHONE_MAX_LENGTH } from '../../../config/constants';
import { errorNotice, successNotice } from '../../../platform/notices';
import { ACCESS_TOKEN, isSignedIn } from '../../../storage/keys';
import { clearProps, USER_SHOW_MYACCOUNT, updateUserData, userShowLogin } from '../../../store/account/actions';
import { messageOf, textOf, type UserRecord } from '../../../store/answers';
import { type ScreenDeps, ScreenModel } from '../../ScreenModel';

/** What the contact field starts with when the record has no phone. */
const PHONE_PREFIX = '+47';
/** A full international number fits: the checkout takes the same length. */
export const CONTACT_MAX_LENGTH = PHONE_MAX_LENGTH;

export type ProfileField = 'firstname' | 'lastname' | 'email' | 'contact' | 'password' | 'confirm' | 'current';

export interface MyProfileState {
  first_name: string;
  last_namestata: string;
  emailstate: string;
  /** The record's phone; null when the record has none. */
  phonestate: string | null;
  idstate: number;
  firstnameechnagestate: string;
  lastnamechnagestate: string;
  contactnochnagestate: string;
  passwordstate: string;
  confirmpasswordstate: string;
  /** The current password, asked for once a password is typed: the backend needs it to change one. */
  currentpasswordstate: string;
  loading: boolean;
  /** What the contact field shows before it is edited. */
  contactshown: string;
  /** Counts the records shown, so the view starts its fields afresh from each one. */
  recordVersion: number;
  /** The field with the focus highlight, or null. */
  focusedfield: ProfileField | null;
}

/** The customer's profile: shown from the backend's record, saved with a password typed each time. */
export class MyProfileModel extends ScreenModel<MyProfileState> {
  constructor(deps: ScreenDeps) {
    super(deps, {
      first_name: '',
      last_namestata: '',
      emailstate: '',
      phonestate: '',
      idstate: 0,
      firstnameechnagestate: '',
      lastnamechnagestate: '',
      contactnochnagestate: '',
      passwordstate: '',
      confirmpasswordstate: '',
      currentpasswordstate: '',
      loading: false,
      contactshown: '',
      recordVersion: 0,
      focusedfield: null,
    });
    this.observe('myAccountReducer', 'loading', (v) => this.setState({ loading: v === true }), { everyChange: true });
    // Asked again on every focus: an older request's late record must not replace a newer one's.
    this.observe('myAccountReducer', 'userShowResult', (record) => this.onRecord(record), {
      answers: { latestOf: [USER_SHOW_MYACCOUNT] },
    });
    this.observe('myAccountReducer', 'updateuserdataresult', (message) => this.onUpdateAnswer(message));
  }

  protected onFirstShown(): Promise<void> {
    return this.loadRecord();
  }

  protected onFocus(): Promise<void> {
    return this.loadRecord();
  }

  setFirstName = (v: string): void => this.setState({ firstnameechnagestate: v });
  setLastName = (v: string): void => this.setState({ lastnamechnagestate: v });
  setContact = (v: string): void => this.setState({ contactnochnagestate: v.slice(0, CONTACT_MAX_LENGTH) });
  setPassword = (v: string): void =>
    this.setState(v === '' ? { passwordstate: v, currentpasswordstate: '' } : { passwordstate: v });
  setCurrentPassword = (v: string): void => this.setState({ currentpasswordstate: v });
  /** Whether the current-password field is shown: once a password is typed. */
  get asksCurrentPassword(): boolean {
    return this.state.passwordstate !== '';
  }
  setConfirmation = (v: string): void => this.setState({ confirmpasswordstate: v });
  focusField = (field: ProfileField | null): void => this.setState({ focusedfield: field });

  goBack = (): void => this.platform.navigation.navigate('MoreScreen');

  save = (): Promise<void> =>
    this.run(async () => {
      const token = await this.storage.getItem(ACCESS_TOKEN);
      if (!isSignedIn(token)) return;
      const s = this.state;
      const fault =
        !s.first_name && !s.firstnameechnagestate
          ? 'Empty first name'
          : !s.last_namestata && !s.lastnamechnagestate
            ? 'Empty last name'
            : !s.emailstate
              ? 'Empty email'
              : !s.passwordstate
                ? 'Empty password'
                : s.passwordstate !== s.confirmpasswordstate
                  ? 'Password not match'
                  : undefined;
      if (fault) return this.platform.notices.show(errorNotice(fault));
      const data = {
        _method: 'PUT',
        first_name: s.firstnameechnagestate || s.first_name,
        last_name: s.lastnamechnagestate || s.last_namestata,
        email: s.emailstate,
        password: s.passwordstate,
        phone: s.contactnochnagestate || s.phonestate,
        // A password is sent with every save, so the backend needs the current one beside it (a wrong one
        // counts as a failed sign-in).
        ...(s.currentpasswordstate ? { current_password: s.currentpasswordstate } : {}),
      };
      this.dispatch(updateUserData(token, data, s.idstate));
    });

  private async loadRecord(): Promise<void> {
    const token = await this.storage.getItem(ACCESS_TOKEN);
    if (isSignedIn(token)) this.dispatch(userShowLogin(token));
    else this.platform.navigation.navigate('SignIn');
  }

  private onRecord(record: UserRecord | null | undefined): void {
    const r: UserRecord = record ?? {};
    const phone = r.phone === undefined || r.phone === null ? null : textOf(r.phone);
    // The fields start again from the record, so what they show and what a save sends stay the same.
    this.setState({
      first_name: textOf(r.first_name),
      last_namestata: textOf(r.last_name),
      emailstate: textOf(r.email),
      phonestate: phone,
      idstate: Number(r.id) || 0,
      firstnameechnagestate: '',
      lastnamechnagestate: '',
      contactnochnagestate: '',
      contactshown: phone ?? PHONE_PREFIX,
      recordVersion: this.state.recordVersion + 1,
    });
    this.dispatch(clearProps());
  }

  private async onUpdateAnswer(message: string | null | undefined): Promise<void> {
    // A refused update shows the backend's reason as a failure, never as a confirmation.
    const accepted = this.store.getState().myAccountReducer.updateuserdataok === true;
    const text = messageOf(message);
    if (text !== undefined) this.platform.notices.show(accepted ? successNotice(text) : errorNotice(text));
    const token = await this.storage.getItem(ACCESS_TOKEN);
    if (isSignedIn(token)) this.dispatch(userShowLogin(token));
  }
}
