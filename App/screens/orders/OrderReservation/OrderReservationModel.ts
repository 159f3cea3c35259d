import { ACCESS_TOKEN, ID_RESERVATION, isSignedIn, NAME_RESERVATION } from '../../../storage/keys';
import { getOrderDetailsReservation } from '../../../store/home/actions';
import { type ScreenDeps, ScreenModel } from '../../ScreenModel';

export interface OrderReservationState {
  /** The booking's name, as the caller that opened this screen stored it. */
  namereservation: string;
  loading: boolean;
}

/**
 * Confirmation of a booking. A caller that opens it stores the booking's name and id first; the details
 * are asked for, but the confirmation stands whatever they hold.
 */
export class OrderReservationModel extends ScreenModel<OrderReservationState> {
  constructor(deps: ScreenDeps) {
    super(deps, { namereservation: '', loading: false });
    this.observe('homeReducer', 'loading', (v) => this.setState({ loading: v === true }), { everyChange: true });
  }

  protected async onFirstShown() {
    await this.getReservation();
  }

  /** Read again on every return, so a caller that opens it for another booking finds that one's name. */
  protected async onFocus() {
    await this.getReservation();
  }

  private getReservation = (): Promise<void> =>
    this.run(async () => {
      const token = await this.storage.getItem(ACCESS_TOKEN);
      const name = await this.storage.getItem(NAME_RESERVATION);
      const id = await this.storage.getItem(ID_RESERVATION);
      this.setState({ namereservation: name ?? '' });
      if (isSignedIn(token) && id) this.dispatch(getOrderDetailsReservation(token, id, 'reservation'));
    });

  onPressBack = (): void => this.platform.navigation.navigate('TrackScreen');
}
