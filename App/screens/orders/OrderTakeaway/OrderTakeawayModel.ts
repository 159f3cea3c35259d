import type { ScreenDeps } from '../../ScreenModel';
import { OrderDetailsModel } from '../components/OrderDetailsModel';

/** Details of the pick-up order whose id the Track screen stored under `idtakeaway`. */
export class OrderTakeawayModel extends OrderDetailsModel {
  constructor(deps: ScreenDeps) {
    super(deps, 'takeaway');
  }
}
