import { errorNotice, successNotice } from '../../../platform/notices';
import { RANDOM_ID } from '../../../storage/keys';
import { type ScreenDeps, ScreenModel } from '../../ScreenModel';
import { keepRecoveryCode } from '../recoveryFlow';

export const CODE_LENGTH = 5;

export interface VerificationState {
  /** The code stored by the forgotten-password screen; empty when its answer carried none. */
  randomidstate: string;
  /** The characters entered so far in the five cells. */
  code: string;
}

/** Second step of password recovery: the five-character code the customer received. */
export class VerificationModel extends ScreenModel<VerificationState> {
  private stored: Promise<void> | undefined;

  constructor(deps: ScreenDeps) {
    super(deps, { randomidstate: '', code: '' });
  }

  protected onFirstShown(): Promise<void> {
    this.stored = (async () => {
      this.setState({ randomidstate: (await this.storage.getItem(RANDOM_ID)) ?? '' });
    })();
    return this.stored;
  }

  /** The cells' text changed; the fifth character completes the code. */
  setCode = (text: string): void => {
    const code = text.slice(0, CODE_LENGTH);
    this.setState({ code });
    if (code.length === CODE_LENGTH) void this.run(() => this.verify(code));
  };

  goBack = (): void => this.platform.navigation.navigate('FogotPassword');

  private async verify(code: string): Promise<void> {
    await this.stored;
    const expected = this.state.randomidstate;
    if (expected && code.toLowerCase() !== expected.toLowerCase()) {
      this.platform.notices.show(errorNotice('Invalid varification code'));
      this.setState({ code: '' });
      return;
    }
    // With no code stored (it was mailed, not answered) there is nothing to compare: the backend checks
    // the code when the new password is sent.
    if (expected) this.platform.notices.show(successNotice('Code is match'));
    keepRecoveryCode(code);
    this.platform.navigation.navigate('ResetPassword');
  }
}
