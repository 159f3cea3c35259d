import { errorNotice, successNotice } from '../../../platform/notices';
import { Cart, type DealEntry, vatRateFor } from '../../../storage/cart';
import { parseStored } from '../../../storage/DeviceStore';
import {
  ACCESS_TOKEN,
  ALCOHOL_VAT,
  BACK_SCREEN,
  BRANCH_ID,
  CHECKOUT_NAV,
  DESCRIPTION,
  FOOD_VAT,
  ID_STATE,
  ITEM_ID,
  ITEM_NAME,
  isSignedIn,
  LOGO,
  PRICE,
  USER_SHOW_DATA,
  VALUE,
  VAT_CAT,
} from '../../../storage/keys';
import {
  type Answer,
  answered,
  type Category,
  type Deal,
  type DealChoice as DealChoiceAnswer,
  type DealGroup as DealGroupAnswer,
  isErr,
  type MenuItem,
  recordOf,
  textOf,
} from '../../../store/answers';
import {
  addFavouriteItems,
  clearProps,
  GET_DEALS,
  GET_MENU_ITEMS,
  getDeals,
  getMenuItems,
} from '../../../store/menu/actions';
import { type ScreenDeps, ScreenModel } from '../../ScreenModel';
import { appLifetime, peekAppLifetime } from '../appLifetime';
import { type CartFigures, readCartFigures } from '../cartFigures';
import { wholeNumberOf, writeEach } from '../storedValues';

/** Id of the pseudo-category that lists the branch's deals. */
/** The heart of a row: only a `favoured` of 0 is the outline; anything else, missing or null too, is filled. */
export function showsFilledHeart(favoured: unknown): boolean {
  // The value is untyped, so zero is matched both as a number and as text; with the number alone,
  // '0' would draw a filled heart.
  return !(favoured === 0 || favoured === '0');
}

/**
 * Travels through the same fields as real category ids, in the chips, the state and ITEM_ID, so it
 * must stay a value that no real category uses.
 */
export const DEALS_CATEGORY = -1;

/**
 * One shape for items and deals, so a single list can show both. An item and a deal may carry the
 * same id, so tell rows apart by `isDeal` together with `id`.
 */
export interface MenuRow {
  id: number | string;
  value: string;
  price: unknown;
  description: string;
  logo: string;
  favoured: unknown;
  variants: unknown;
  crusts: unknown;
  vat_category: unknown;
  /** Items only. */
  addons?: unknown;
  /** Deals only: the deal's choice groups. */
  deals_items?: DealGroupAnswer[];
  /** Which list the row came from. */
  isDeal: boolean;
}

export interface CategoryChip {
  id: number;
  name: string;
}

export interface DealChoice {
  name: string;
  deals_items_id: number | string;
  price: number;
}

export interface DealGroup {
  deal_id: unknown;
  name: string;
  deals_items: DealChoice[];
  /**
   * Position of the group within its deal, counted from 0. Selection entries carry the same
   * number, which is how a choice is matched to its group.
   */
  key: number;
}

/** Kept for the life of the app and found again by a new menu screen. */
interface MenuMemory extends CartFigures {
  chips: CategoryChip[];
  dealGroups: DealGroup[];
  /**
   * Holds at most one entry per group, matched by `key`. A group that offers no choices has no
   * entry.
   */
  dealSelection: DealEntry[];
}

export interface MenuItemsState extends MenuMemory {
  categortitemstate: number;
  categorynamestate: string;
  menuitem_resultModeDesc: MenuRow[];
  showdealsstate: boolean;
  /**
   * Set together with the deal's name and price when its dialog opens, and read again when the
   * deal is added to the cart.
   */
  dealidstate: number | string;
  dealnamestate: string;
  dealpricestate: number | string;
  loading: boolean;
}

function itemRow(item: MenuItem): MenuRow {
  return {
    id: item.id as number | string,
    value: textOf(item.name),
    price: item.price,
    description: textOf(item.description),
    logo: textOf(item.logo),
    favoured: item.favoured,
    addons: item.addons,
    variants: item.variants,
    crusts: item.crusts,
    vat_category: item.vat_category,
    isDeal: false,
  };
}

function dealRow(deal: Deal): MenuRow {
  return {
    id: deal.id as number | string,
    value: textOf(deal.name),
    price: deal.price,
    description: textOf(deal.description),
    logo: textOf(deal.image),
    favoured: deal.favoured,
    variants: deal.variants,
    crusts: deal.crusts,
    deals_items: deal.deals_items ?? undefined,
    vat_category: deal.vat_category,
    isDeal: true,
  };
}

function choiceOf(choice: DealChoiceAnswer): DealChoice {
  return {
    name: textOf(choice.name),
    deals_items_id: choice.deals_items_id as number | string,
    price: choice.price as number,
  };
}

/** "5 Pizza Types": the number of rows, the category name and " Types". */
export const typesHeading = (count: number, name: string): string => `${count} ${name} Types`;

export class MenuItemsModel extends ScreenModel<MenuItemsState> {
  /**
   * Changed in place by `keep` and never replaced, because later menu screens look up this same
   * object.
   */
  private readonly memory: MenuMemory;
  private readonly cart: Cart;
  /**
   * Ends the back key subscription of the open dialog; undefined before the first dialog and after
   * a close.
   */
  private releaseBack?: () => void;

  constructor(deps: ScreenDeps) {
    const memory = appLifetime<MenuMemory>(deps.store, 'menu.memory', () => ({
      chips: [],
      dealGroups: [],
      dealSelection: [],
      cartcount: 0,
      carttotal: 0,
    }));
    super(deps, {
      categortitemstate: DEALS_CATEGORY,
      categorynamestate: 'Deal',
      menuitem_resultModeDesc: [],
      showdealsstate: false,
      dealidstate: 0,
      dealnamestate: '',
      dealpricestate: 0,
      loading: deps.store.getState().menuReducer?.loading === true,
      ...memory,
    });
    this.memory = memory;
    // Categories reach this screen only when they arrive while it lives; on a first visit they arrived
    // earlier, for the home screen, so its copy fills the chips rather than leaving the row empty.
    if (memory.chips.length === 0) {
      const home = peekAppLifetime<{ categories?: CategoryChip[] }>(deps.store, 'home.rows');
      if (home?.categories?.length) this.keep({ chips: home.categories.map((c) => ({ id: c.id, name: c.name })) });
    }
    this.cart = new Cart(deps.storage, { random: () => deps.platform.random.next() });
    this.observe('menuReducer', 'loading', (v) => this.setState({ loading: v === true }), { everyChange: true });
    // The categories reach this slice from the home screen's request, not from one of this screen's.
    this.observe('menuReducer', 'menucategories', (v) => this.onCategories(v), { answers: 'any' });
    // Any screen's CLEAR_PROPS and any other family's result empty the slice, and the categories' second
    // answer (sent for the home screen) can land after this category's rows: the rows shown stay.
    this.observe('menuReducer', 'menuitem_result', (v) => this.onRowsChanged(v), {
      everyChange: true,
      keepWhenEmptied: true,
      answers: { latestOf: [GET_MENU_ITEMS] },
    });
    this.observe('menuReducer', 'getDeals_result', () => this.onRowsChanged(undefined), {
      everyChange: true,
      keepWhenEmptied: true,
      answers: { latestOf: [GET_DEALS] },
    });
    this.observe('menuReducer', 'addfavourite_result', (v) => this.onFavourite(v));
    this.addCleanup(() => this.releaseBack?.());
  }

  protected async onFirstShown() {
    await this.getCountOfUserItems();
    await this.getData();
  }

  /**
   * Repeats the first load, so a cart or stored category that changed while another screen was in
   * front is picked up.
   */
  protected async onFocus() {
    await this.getCountOfUserItems();
    await this.getData();
  }

  /** Lists the category stored by the opener; with none chosen yet, the deals. */
  async getData(): Promise<void> {
    await this.run(async () => {
      const idText = await this.storage.getItem(ITEM_ID);
      const name = await this.storage.getItem(ITEM_NAME);
      const id = wholeNumberOf(idText);
      if (id === undefined) this.setState({ categortitemstate: DEALS_CATEGORY, categorynamestate: 'Deal' });
      else this.setState({ categortitemstate: id, categorynamestate: textOf(name) });
      // Takes the category from the state, so it has to come after the update above.
      await this.requestRows();
    });
  }

  /** Asks for the current category's rows: the deals of the branch, or the items with the user's hearts. */
  private async requestRows() {
    const token = await this.storage.getItem(ACCESS_TOKEN);
    // A branch that was never stored is sent as an empty string and does not stop the load.
    const branchId = (await this.storage.getItem(BRANCH_ID)) ?? '';
    // Deals need no user id, so this path returns before the user record is read.
    if (this.state.categortitemstate === DEALS_CATEGORY) {
      this.dispatch(getDeals(token, branchId));
      return;
    }
    const user = recordOf(parseStored(await this.storage.getItem(USER_SHOW_DATA)));
    // Without a stored user record the hearts cannot be told: the load stops quietly.
    if (user.id === undefined || user.id === null) return;
    this.dispatch(getMenuItems(token, this.state.categortitemstate, branchId, user.id as number | string));
  }

  /**
   * Stores the choice before showing it, because `getData` reads the category back from storage on
   * the next focus and would otherwise return to the earlier one. Pressing a chip with id 7 stores
   * '7', as ids are kept as text.
   */
  clickmenuItems = (id: number, name: string): Promise<void> =>
    this.run(async () => {
      await this.storage.setItem(ITEM_ID, String(id));
      await this.storage.setItem(ITEM_NAME, name);
      this.setState({ categortitemstate: id, categorynamestate: name });
      await this.requestRows();
    });

  private onCategories(value: Answer<Category[]>) {
    const list = answered(value);
    if (list && list.length > 0) {
      const chips = [
        { id: DEALS_CATEGORY, name: 'Deal' },
        ...list.map(({ id, name }) => ({ id: Number(id), name: textOf(name) })),
      ];
      this.keep({ chips });
    }
    this.dispatch(clearProps());
  }

  /** The rows mirror the slice's lists: its items, then its deals, skipping an "err". */
  private onRowsChanged(menuItems: unknown) {
    const slice = this.store.getState().menuReducer ?? {};
    const items = answered(slice.menuitem_result) ?? [];
    const deals = answered(slice.getDeals_result) ?? [];
    // The whole list is rebuilt each time, so items precede deals whichever answer came first.
    // Three items and two deals give five rows, the last two with `isDeal` set.
    this.setState({ menuitem_resultModeDesc: [...items.map(itemRow), ...deals.map(dealRow)] });
    if (isErr(menuItems)) this.dispatch(clearProps());
  }

  /**
   * No heart is flipped locally. After a success the rows are requested again, and the hearts
   * change when that answer arrives; an "err" ends here without a notice.
   */
  private async onFavourite(value: Answer<string>) {
    if (isErr(value)) return;
    this.platform.notices.show(successNotice('', 'Success'));
    await this.requestRows();
    this.dispatch(clearProps());
  }

  clickMenuItem = (row: MenuRow): Promise<void> =>
    this.run(async () => {
      // The row's own list decides: a deals answer that lands after a category change still opens as deals.
      if (row.isDeal) {
        this.openDeal(row);
        return;
      }
      // The writes are awaited before navigation, so the next screen can find the complete row in
      // storage.
      await writeEach(this.storage, [
        [ID_STATE, String(row.id)],
        [VALUE, row.value],
        [PRICE, textOf(row.price)],
        [DESCRIPTION, row.description],
        [LOGO, row.logo],
        [VAT_CAT, textOf(row.vat_category)],
        [BACK_SCREEN, 'menuitem'],
      ]);
      this.platform.navigation.navigate('CheckoutItem');
    });

  private openDeal(row: MenuRow) {
    const groups = row.deals_items;
    if (!groups) return;
    const dealGroups: DealGroup[] = [];
    const dealSelection: DealEntry[] = [];
    groups.forEach((group, key) => {
      const choices = (group.menu_items ?? []).map(choiceOf);
      dealGroups.push({ deal_id: group.id, name: textOf(group.name), deals_items: choices, key });
      const first = choices[0];
      if (first) dealSelection.push({ name: first.name, id: first.deals_items_id, price: first.price, key });
    });
    this.keep({ dealGroups, dealSelection });
    this.setState({ dealidstate: row.id, dealnamestate: row.value, dealpricestate: row.price as number });
    this.openDialog();
  }

  private openDialog() {
    this.setState({ showdealsstate: true });
    // Drops a subscription still held, since overwriting the field would lose the only means of
    // ending it.
    this.releaseBack?.();
    this.releaseBack = this.platform.hardwareBack.subscribe(() => {
      this.closeDealDialog();
      // As with React Native's back handler, true marks the press as handled, so it closes the
      // dialog without also leaving the screen.
      return true;
    });
  }

  /** "Cancel" or the back key: the dialog closes, nothing changes. */
  closeDealDialog = (): void => {
    this.releaseBack?.();
    // Forgotten once called, so closing again or leaving the screen does not release it twice.
    this.releaseBack = undefined;
    this.setState({ showdealsstate: false });
  };

  /** Whether this choice is the one held for its group. */
  isDealChoiceChecked = (choice: DealChoice, groupKey: number): boolean =>
    isDealChoiceHeld(this.state.dealSelection, choice, groupKey);

  /**
   * Acts as a radio group: pressing the held choice keeps it held. With entries for keys 0 and 1,
   * a press in group 0 leaves them in the order 1, 0.
   */
  onPressCheckBoxDeal = (
    dealsItemsId: number | string,
    name: string,
    price: number,
    _index: number,
    groupKey: number,
  ): void => {
    // One entry per group; a group chosen again moves to the end.
    const dealSelection = [
      ...this.state.dealSelection.filter((entry) => entry.key !== groupKey),
      { name, id: dealsItemsId, price, key: groupKey },
    ];
    this.keep({ dealSelection });
  };

  pressAddToCart = (): Promise<void> =>
    this.run(async () => {
      const vatRate = vatRateFor(
        await this.storage.getItem(VAT_CAT),
        await this.storage.getItem(FOOD_VAT),
        await this.storage.getItem(ALCOHOL_VAT),
      );
      const result = await this.cart.appendDealLine({
        dealId: this.state.dealidstate as number,
        itemname: this.state.dealnamestate,
        dealPrice: this.state.dealpricestate,
        entries: this.state.dealSelection,
        vatRate,
      });
      // Closes whatever the result, so a failure notice appears over the menu and the deal has to
      // be opened again to retry.
      this.closeDealDialog();
      if (!result.ok) {
        this.platform.notices.show(errorNotice('The deal could not be added to the cart.'));
        return;
      }
      // The bar's figures come from storage, so they are read again after the new line is in.
      await this.getCountOfUserItems();
    });

  /**
   * Without a sign-in it leads to the sign-in screen and sends nothing. Otherwise the outcome
   * arrives later, in `onFavourite`.
   */
  addFavouriteItem = (id: number | string): Promise<void> =>
    this.run(async () => {
      const token = await this.storage.getItem(ACCESS_TOKEN);
      if (!isSignedIn(token)) {
        this.platform.navigation.navigate('SignIn');
        return;
      }
      this.dispatch(addFavouriteItems(token, { item_id: id }));
    });

  async getCountOfUserItems(): Promise<void> {
    const figures = await readCartFigures(this.storage);
    // When no figures can be read, the last known ones stay on screen.
    if (figures) this.keep(figures);
  }

  goCheckout = (): Promise<void> =>
    this.run(async () => {
      await this.storage.setItem(CHECKOUT_NAV, 'menu');
      this.platform.navigation.navigate('Checkout');
    });

  goBack = (): void => this.platform.navigation.navigate('HomeScreen');

  /**
   * Updates the shared memory and the state together. A remembered field changed through
   * `setState` alone would be back at its old value on the next menu screen.
   */
  private keep(patch: Partial<MenuMemory>) {
    Object.assign(this.memory, patch);
    this.setState(patch);
  }
}

/**
 * Whether `choice` is the one `selection` holds for its group. The view reads it from the fields it draws
 * (not through the model), so a change of the selection redraws the choices.
 */
export function isDealChoiceHeld(selection: readonly DealEntry[], choice: DealChoice, groupKey: number): boolean {
  return selection.some((entry) => entry.key === groupKey && entry.id === choice.deals_items_id);
}
