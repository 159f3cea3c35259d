import type { Action } from '../../store/types';
import type { ModelHarness } from '../../test/modelHarness';
import type { ScreenDeps } from '../ScreenModel';

/** The harness's deps with every action a model sends recorded in order, still reaching the real store. */
export function recordingDeps(h: ModelHarness): { deps: ScreenDeps; actions: Action[] } {
  const actions: Action[] = [];
  const deps: ScreenDeps = {
    ...h.deps,
    store: {
      dispatch: (action: Action) => {
        actions.push(action);
        return h.store.dispatch(action);
      },
      getState: () => h.store.getState(),
      subscribe: (listener) => h.store.subscribe(listener),
    },
  };
  return { deps, actions };
}

/** The types of the recorded actions, CLEAR_PROPS included. */
export const typesOf = (actions: readonly Action[]) => actions.map((a) => a.type);

/** The device-store writes of the given keys, in order. */
export function writesOf(h: ModelHarness, keys: readonly string[]): Array<[string, string]> {
  return h.storage.writes.filter(([key]) => keys.includes(key));
}

/** Two cart lines as the item details screen and the deal dialog write them. */
export const twoLineCart = JSON.stringify([
  {
    randomid: 5,
    menu_item_id: '12',
    quantity: 2,
    itemname: 'Margherita',
    price: 120,
    item_type: 'single',
    totalprice: 120,
    totalpricechange: 240,
    vat: 18,
    varients: [],
    addons: [],
    offer_menuItems: [],
    deals: [],
    crusts: [],
  },
  {
    randomid: 9,
    menu_item_id: 4,
    quantity: 1,
    itemname: 'Family deal',
    price: 89,
    item_type: 'deals',
    totalprice: 89.5,
    totalpricechange: 89.5,
    vat: 0,
    varients: [],
    addons: [],
    crusts: [],
    offer_menuItems: [],
    deals: [],
  },
]);
