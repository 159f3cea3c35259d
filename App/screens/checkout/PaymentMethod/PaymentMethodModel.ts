import { getSettings } from '../../../config/settings';
import { errorNotice } from '../../../platform/notices';
import { TIKEN_ID } from '../../../storage/keys';
import { type ScreenDeps, ScreenModel } from '../../ScreenModel';
import { CardTokenClient } from './cardTokenClient';

export interface PaymentMethodState {
  default_card_numberstate: string;
  /** The expiry as "MM/YY". */
  default_card_expdatestate: string;
  default_card_cvcstate: string;
  /** A submission is under way. */
  submitting: boolean;
}

/** The billing post code sent with every card. */
const CARD_ADDRESS_ZIP = '12345';

const initial: PaymentMethodState = {
  default_card_numberstate: '',
  default_card_expdatestate: '',
  default_card_cvcstate: '',
  submitting: false,
};

/**
 * The card form: turns the card into a processor token and keeps only the token. The card's number,
 * expiry and security code live in this screen's memory and are never written anywhere.
 */
export class PaymentMethodModel extends ScreenModel<PaymentMethodState> {
  private readonly client: CardTokenClient;

  constructor(deps: ScreenDeps, client?: CardTokenClient) {
    super(deps, initial);
    this.client =
      client ??
      new CardTokenClient(
        getSettings().cardPublishableKey,
        getSettings().cardApiUrl,
        undefined,
        getSettings().requestTimeoutMs,
      );
  }

  /** Every change of the card input. */
  onCardChange = (card: { number: string; expiry: string; cvc: string }): void => {
    this.setState({
      default_card_numberstate: card.number,
      default_card_expdatestate: card.expiry,
      default_card_cvcstate: card.cvc,
    });
  };

  goBack = (): void => this.platform.navigation.navigate('Checkout');

  /** "Submit". */
  submit = (): Promise<void> => {
    if (this.state.submitting) return Promise.resolve();
    this.setState({ submitting: true });
    return this.run(async () => {
      try {
        await this.createAndKeepToken();
      } finally {
        this.setState({ submitting: false });
      }
    });
  };

  private async createAndKeepToken(): Promise<void> {
    const [month = '', year = ''] = this.state.default_card_expdatestate.split('/', 2);
    let answer: Awaited<ReturnType<CardTokenClient['createToken']>>;
    try {
      answer = await this.client.createToken({
        number: this.state.default_card_numberstate,
        exp_month: month,
        exp_year: year,
        cvc: this.state.default_card_cvcstate,
        address_zip: CARD_ADDRESS_ZIP,
      });
    } catch {
      // An incomplete card (a CardInfoError) or a failed connection ends the submission without a notice.
      return;
    }
    if (answer.error) {
      this.platform.notices.show(errorNotice(String(answer.error.message ?? '')));
      return;
    }
    if (typeof answer.id !== 'string' || answer.id === '') return;
    await this.storage.setItem(TIKEN_ID, answer.id);
    // The card is not needed once its token is kept.
    this.setState({ default_card_numberstate: '', default_card_expdatestate: '', default_card_cvcstate: '' });
    this.platform.navigation.navigate('Checkout');
  }
}
