/*
 * Sets up the shared list model for favourites by telling it where results lie in the store and
 * which actions fetch them.
 */
import { getFavouriteItems, searchFavouriteItems } from '../../../store/favourites/actions';
import type { ScreenDeps } from '../../ScreenModel';
import { ItemListModel } from '../ItemListModel';

export const FAVOURITE_PLACEHOLDER = 'Search Favourite Foods';

/** The customer's favourite items, searchable. */
export class FavouriteScreenModel extends ItemListModel<'favouriteReducer'> {
  constructor(deps: ScreenDeps) {
    super(deps, {
      slice: 'favouriteReducer',
      listField: 'favourite_item_result',
      // A function, not a ready action, so the token is supplied when loading happens.
      load: (token) => getFavouriteItems(token),
      search: (token, text) => searchFavouriteItems(token, text),
      backscreen: 'fav',
      leftArrowRoute: 'MenuItems',
    });
  }
}
