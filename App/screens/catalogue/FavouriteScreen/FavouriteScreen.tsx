/*
 * Shows the customer's favourites by giving the shared item list screen its own model,
 * placeholder, title and route name.
 */
import type { ScreenDeps } from '../../ScreenModel';
import { ItemListScreen } from '../ItemListScreen';
import { FAVOURITE_PLACEHOLDER, FavouriteScreenModel } from './FavouriteScreenModel';

/**
 * Defined outside the component, so the same function is passed on every render.
 */
const create = (deps: ScreenDeps) => new FavouriteScreenModel(deps);

export function FavouriteScreen() {
  return (
    <ItemListScreen
      create={create}
      placeholder={FAVOURITE_PLACEHOLDER}
      leftArrowActive
      route="FavouriteScreen"
      title="Favourites"
    />
  );
}
