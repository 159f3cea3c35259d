/*
 * Connects the pick-up details model to the shared details view under the title "Takeaway",
 * passing state and model.
 */
import { useScreenModel } from '../../useScreenModel';
import { OrderDetailsView } from '../components/OrderDetailsView';
import { OrderTakeawayModel } from './OrderTakeawayModel';

export function OrderTakeawayScreen() {
  const [state, model] = useScreenModel((deps) => new OrderTakeawayModel(deps));
  return <OrderDetailsView title="Takeaway" state={state} model={model} />;
}
