import type { NavigationTarget } from '../../platform/routes';
import { ACCESS_TOKEN, BACK_SCREEN, DESCRIPTION, ID_STATE, isSignedIn, LOGO, PRICE, VALUE } from '../../storage/keys';
import { type Answer, answered, type ListedItem, textOf } from '../../store/answers';
import { clearProps } from '../../store/common';
import type { FieldOf, SliceKey } from '../../store/observe';
import type { Action } from '../../store/types';
import { type ScreenDeps, ScreenModel } from '../ScreenModel';
import { writeEach } from './storedValues';

export interface ItemRow {
  id: number | string;
  value: string;
  description: string;
  logo: string;
  price: unknown;
}

export interface ItemListState {
  search: string;
  rows: ItemRow[];
  loading: boolean;
}

/** What tells the search screen and the favourites screen apart. */
export interface ItemListConfig<K extends SliceKey> extends ItemListActions {
  slice: K;
  listField: FieldOf<K>;
}

interface ItemListActions {
  load: (token: string) => Action;
  search: (token: string, text: string) => Action;
  /** Written under `backscreen`, so that item details returns here. */
  backscreen: string;
  /** Where the search box's left arrow leads, if anywhere. */
  leftArrowRoute?: NavigationTarget;
}

function rowOf(item: ListedItem): ItemRow {
  return {
    id: item.id as number | string,
    value: textOf(item.name),
    description: textOf(item.description),
    logo: textOf(item.logo),
    price: item.price,
  };
}

/** A searchable list of menu items that opens an item in item details. */
export abstract class ItemListModel<K extends SliceKey = SliceKey> extends ScreenModel<ItemListState> {
  constructor(deps: ScreenDeps, config: ItemListConfig<K>) {
    super(deps, { search: '', rows: [], loading: deps.store.getState()[config.slice]?.loading === true });
    this.observe(config.slice, 'loading', (v) => this.setState({ loading: v === true }), { everyChange: true });
    // The rows mirror the list field: "err" and an answer without a list show no rows. The list load on
    // focus and a typed search fill the same field: only the newest of them shows, whichever answers last.
    // Another screen's CLEAR_PROPS (a home-screen answer that lands late) keeps the rows shown; the screen's
    // own load empties them itself.
    this.observe(
      config.slice,
      config.listField,
      (v) => this.setState({ rows: (answered(v as Answer<ListedItem[]>) ?? []).map(rowOf) }),
      {
        everyChange: true,
        keepWhenEmptied: true,
        answers: { latestOf: [config.load('').type, config.search('', '').type] },
      },
    );
    this.config = config;
  }

  private readonly config: ItemListActions;

  protected onFirstShown() {
    return this.getData();
  }

  protected onFocus() {
    return this.getData();
  }

  async getData(): Promise<void> {
    const token = await this.storage.getItem(ACCESS_TOKEN);
    if (!isSignedIn(token)) {
      this.platform.navigation.navigate('SignIn');
      return;
    }
    this.dispatch(this.config.load(token));
    // Empties the previous list until the new one arrives.
    this.dispatch(clearProps());
    this.setState({ rows: [] });
  }

  /** Typing changes the text only; the search runs when the field is left. */
  setSearch = (search: string): void => this.setState({ search });

  searchItem = (): Promise<void> =>
    this.run(async () => {
      const token = await this.storage.getItem(ACCESS_TOKEN);
      if (!isSignedIn(token)) {
        this.platform.navigation.navigate('SignIn');
        return;
      }
      this.dispatch(this.config.search(token, this.state.search));
    });

  close = (): Promise<void> =>
    this.run(async () => {
      this.setState({ search: '' });
      await this.getData();
    });

  pressLeftArrow = (): void => {
    if (this.config.leftArrowRoute) this.platform.navigation.navigate(this.config.leftArrowRoute);
  };

  clickMenuItem = (row: ItemRow): Promise<void> =>
    this.run(async () => {
      await writeEach(this.storage, [
        [ID_STATE, String(row.id)],
        [VALUE, row.value],
        [PRICE, textOf(row.price)],
        [DESCRIPTION, row.description],
        [BACK_SCREEN, this.config.backscreen],
        [LOGO, row.logo],
      ]);
      this.platform.navigation.navigate('CheckoutItem');
    });
}
