import { search } from '../../../store/search/actions';
import type { ScreenDeps } from '../../ScreenModel';
import { ItemListModel } from '../ItemListModel';

export const SEARCH_PLACEHOLDER = 'Search Menu Items';

/** Menu items matching a typed text; entering shows what the backend answers for the empty text. */
export class SearchScreenModel extends ItemListModel<'searchReducer'> {
  constructor(deps: ScreenDeps) {
    super(deps, {
      slice: 'searchReducer',
      listField: 'searchReaslt',
      load: (token) => search(token, ''),
      search: (token, text) => search(token, text),
      backscreen: 'search',
    });
  }
}
