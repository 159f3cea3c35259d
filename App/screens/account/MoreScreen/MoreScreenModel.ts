import { ACCESS_TOKEN, isSignedIn } from '../../../storage/keys';
import { logoutAccount } from '../../../store/account/actions';
import { type ScreenDeps, ScreenModel } from '../../ScreenModel';

export interface MoreScreenState {
  istoken: boolean;
  showdeletealert: boolean;
}

/** The account menu: profile, order tracking and, for a signed-in customer, sign-out behind a confirmation. */
export class MoreScreenModel extends ScreenModel<MoreScreenState> {
  private releaseBack: (() => void) | undefined;

  constructor(deps: ScreenDeps) {
    super(deps, { istoken: false, showdeletealert: false });
    this.addCleanup(() => this.releaseBack?.());
  }

  protected async onFirstShown(): Promise<void> {
    this.setState({ istoken: isSignedIn(await this.storage.getItem(ACCESS_TOKEN)) });
  }

  goBack = (): void => this.platform.navigation.navigate('FavouriteScreen');
  openProfile = (): void => this.platform.navigation.navigate('MyProfile');
  openTracking = (): void => this.platform.navigation.navigate('TrackScreen');

  askLogout = (): void => {
    if (this.state.showdeletealert) return;
    this.setState({ showdeletealert: true });
    // The back button closes the dialog while it is shown.
    this.releaseBack = this.platform.hardwareBack.subscribe(() => {
      this.cancelLogout();
      return true;
    });
  };

  cancelLogout = (): void => {
    this.releaseBack?.();
    this.releaseBack = undefined;
    this.setState({ showdeletealert: false });
  };

  /**
   * "Yes": the backend is asked to end the session, and the token is forgotten at once whatever it
   * answers (or if it cannot be reached); cart, branch and user record stay for the next sign-in.
   */
  logout = (): Promise<void> =>
    this.run(async () => {
      const token = await this.storage.getItem(ACCESS_TOKEN);
      if (isSignedIn(token)) this.dispatch(logoutAccount(token));
      await this.storage.setItem(ACCESS_TOKEN, '');
      this.cancelLogout();
      this.platform.navigation.navigate('SignIn');
    });
}
