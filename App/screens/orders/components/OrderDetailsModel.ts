import { ACCESS_TOKEN, ID_DELEVERY, ID_TAKEAWAY, isSignedIn } from '../../../storage/keys';
import { clearProps, getOrderDetails, getOrderDetailsTakeaway } from '../../../store/home/actions';
import type { Action } from '../../../store/types';
import { type ScreenDeps, ScreenModel } from '../../ScreenModel';
import {
  type DetailFields,
  type DetailLines,
  type DetailTexts,
  deriveDetails,
  detailTexts,
  noLines,
  type OrderKind,
} from './orderDetails';

export interface OrderDetailsState extends DetailLines, DetailFields {
  progressstate: number;
  loading: boolean;
  /** The sums and status as shown, kept in step with the fields above. */
  texts: DetailTexts;
}

interface KindSetup {
  idKey: string;
  field: string;
  request: (token: string, orderid: string, ordertype: string) => Action;
}

const SETUP: Record<OrderKind, KindSetup> = {
  delivery: { idKey: ID_DELEVERY, field: 'getOrderDetailsdata', request: getOrderDetails },
  takeaway: { idKey: ID_TAKEAWAY, field: 'getOrderDetailsTakeawaydata', request: getOrderDetailsTakeaway },
};

/**
 * One delivery or pick-up order opened from the Track screen: its lines, sums, status and progress. The
 * order to show is the id the Track screen stored; each fetch first empties the lines so that an earlier
 * order's lines never show while the new answer is on its way.
 */
export class OrderDetailsModel extends ScreenModel<OrderDetailsState> {
  constructor(
    deps: ScreenDeps,
    readonly kind: OrderKind,
  ) {
    const fields: DetailFields = {
      totalstate: '',
      restaurant_statusstate: '',
      delivery_chargestate: '',
      site_discountstate: 0,
      delivery_statusstate: '',
    };
    super(deps, { ...noLines(), ...fields, progressstate: 0, loading: false, texts: detailTexts(kind, fields) });
    this.observe('homeReducer', 'loading', (v) => this.setState({ loading: v === true }), { everyChange: true });
    this.observe('homeReducer', SETUP[kind].field, (v) => this.onDetails(v), { everyChange: true });
  }

  protected async onFirstShown() {
    await this.getUsersData();
  }

  protected async onFocus() {
    await this.getUsersData();
  }

  getUsersData = (): Promise<void> =>
    this.run(async () => {
      const { idKey, request } = SETUP[this.kind];
      const token = await this.storage.getItem(ACCESS_TOKEN);
      const id = await this.storage.getItem(idKey);
      // Nobody signed in, or no order chosen: the screen keeps what it shows.
      if (!isSignedIn(token) || !id) return;
      this.dispatch(request(token, id, this.kind));
      this.dispatch(clearProps());
    });

  onRefresh = (): Promise<void> => this.getUsersData();

  onPressBack = (): void => this.platform.navigation.navigate('TrackScreen');

  private onDetails(data: unknown): void {
    const derived = data === undefined ? null : deriveDetails(this.kind, data);
    if (!derived) {
      this.setState(noLines());
      return;
    }
    const { fields, progress, ...lines } = derived;
    this.setState({ ...lines, ...fields, progressstate: progress, texts: detailTexts(this.kind, fields) });
  }
}
