/*
 * Sets up the shared item list screen for searching, with SearchScreenModel behind it.
 */
import type { ScreenDeps } from '../../ScreenModel';
import { ItemListScreen } from '../ItemListScreen';
import { SEARCH_PLACEHOLDER, SearchScreenModel } from './SearchScreenModel';

/**
 * Defined outside the component so each render passes the same function.
 */
const create = (deps: ScreenDeps) => new SearchScreenModel(deps);

export function SearchScreen() {
  return (
    <ItemListScreen
      create={create}
      placeholder={SEARCH_PLACEHOLDER}
      leftArrowActive={false}
      route="SearchScreen"
      title="Search"
    />
  );
}
