import type { ScreenDeps } from '../../ScreenModel';
import { OrderDetailsModel } from '../components/OrderDetailsModel';

/** Details of the delivery order whose id the Track screen stored under `iddelevery`. */
export class OrderDeliveryModel extends OrderDetailsModel {
  constructor(deps: ScreenDeps) {
    super(deps, 'delivery');
  }
}
