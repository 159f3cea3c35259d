/*
 * Connects the delivery details model to the shared details view, which receives both the state
 * and the model.
 */
import { useScreenModel } from '../../useScreenModel';
import { OrderDetailsView } from '../components/OrderDetailsView';
import { OrderDeliveryModel } from './OrderDeliveryModel';

export function OrderDeliveryScreen() {
  const [state, model] = useScreenModel((deps) => new OrderDeliveryModel(deps));
  return <OrderDetailsView title="Delivery" state={state} model={model} />;
}
