/*
 * Holds the state of one menu item's page and turns the chosen size, crust, add-ons and quantity
 * into a cart line. On first show and on focus, getData reads the item's id, texts, price and VAT
 * values from storage and dispatches a request; the answer returns through a store observer to
 * onItemData, which fills the lists. The press handlers then change the state, and clickAddToCart
 * hands it to the Cart and navigates back. Reviews take a side path: pressFeedback dispatches one
 * and onReviewSaved asks for the item again. Both dialogs share a single back-key subscription,
 * kept in releaseBack.
 */
import { errorNotice, successNotice } from '../../../platform/notices';
import { type AddonChoice, Cart, type CrustChoice, decimalOf, vatRateFor } from '../../../storage/cart';
import {
  ACCESS_TOKEN,
  ALCOHOL_VAT,
  BACK_SCREEN,
  BRANCH_ID,
  DESCRIPTION,
  FOOD_VAT,
  ID_STATE,
  PRICE,
  VALUE,
  VAT_CAT,
} from '../../../storage/keys';
import { type Answer, type ItemData, isErr, type PricedChoice, textOf } from '../../../store/answers';
import { addReviews, clearProps, GET_MENU_ITEMS_DATA, getMenuItemsData } from '../../../store/menu/actions';
import { type ScreenDeps, ScreenModel } from '../../ScreenModel';

export interface SizeEntry {
  id: number | string;
  value: string;
  price: number;
}

export interface CrustEntry {
  id: number | string;
  value: string;
  price: number;
}

export interface AddonEntry {
  id: number | string;
  value: string;
  price: number;
  /** 1 for a standard add-on, part of the item as it comes. */
  fixed: number;
}

export interface CommentEntry {
  id: unknown;
  user: string;
  review: string;
  rating: unknown;
}

export interface CheckoutItemState {
  idstate: string;
  valuestate: string;
  descriptionstate: string;
  pricestate: number | string;
  logostate: string;
  backstate: string;
  vatvalue: number;
  sizes: SizeEntry[];
  /**
   * 0 stands for no size chosen; clickAddToCart then passes null as the size.
   */
  varientselectId: number | string;
  varientnamestate: string;
  varientpricestate: number | string;
  countitemstate: number;
  crusts: CrustEntry[];
  checkedcrust: number | string;
  /**
   * Holds at most one entry, because picking a crust replaces the whole array.
   */
  crustCheckboxdataDesc: CrustChoice[];
  addons: AddonEntry[];
  /** One tick per add-on position. */
  checked: boolean[];
  /**
   * Mixes two kinds of entry: optional add-ons that were chosen, and standard ones that were taken
   * off (isremove true, price 0).
   */
  addonsCheckboxdataDesc: AddonChoice[];
  comments: CommentEntry[];
  overall_ratingstate: number;
  showcrustsstate: boolean;
  showaddonsstate: boolean;
  addratestate: boolean;
  starCount: number;
  userreviewdatastate: string;
  commentstate: boolean;
  loading: boolean;
}

/** The choices a customer makes on one item; they start afresh when another item's data arrives. */
const freshChoices = {
  countitemstate: 1,
  checkedcrust: 0,
  crustCheckboxdataDesc: [] as CrustChoice[],
  checked: [] as boolean[],
  addonsCheckboxdataDesc: [] as AddonChoice[],
};

const noSize = { varientselectId: 0, varientnamestate: '', varientpricestate: '' };

/**
 * Compares a listed price with a stored text by number, so 9.5 matches "9.50". Blank texts are
 * ruled out first because Number('') is 0 and would otherwise match a price of 0.
 */
const sameAmount = (a: unknown, b: unknown): boolean =>
  textOf(a).trim() !== '' && textOf(b).trim() !== '' && Number(a) === Number(b);

/** Where "back" and "Add" return to: the list that opened the item. */
const RETURN_ROUTES = { search: 'SearchScreen', fav: 'FavouriteScreen', menuitem: 'MenuItems' } as const;

/** The ticks follow the selection: a standard add-on is ticked until removed, another once chosen. */
function ticksFor(addons: readonly AddonEntry[], selection: readonly AddonChoice[]): boolean[] {
  // With a standard add-on 3 and an optional add-on 7, an empty selection gives [true, false];
  // selecting both gives [false, true]. The result follows the order of addons, since the screen
  // looks ticks up by position.
  return addons.map((addon) => {
    const inSelection = selection.some((entry) => entry.id === addon.id);
    return addon.fixed === 1 ? !inSelection : inSelection;
  });
}

/** A size, crust or add-on as the screen lists it: a missing name shows as nothing. */
const choiceOf = (choice: PricedChoice) => ({ id: choice.id as number | string, value: textOf(choice.name) });

export class CheckoutItemModel extends ScreenModel<CheckoutItemState> {
  private readonly cart: Cart;
  /** The item whose data the screen shows; another item's data starts the choices afresh. */
  private shownItemId: string | undefined;
  private releaseBack?: () => void;

  constructor(deps: ScreenDeps) {
    super(deps, {
      idstate: '',
      valuestate: '',
      descriptionstate: '',
      pricestate: 0,
      logostate: '',
      backstate: 'menuitem',
      vatvalue: 0,
      sizes: [],
      ...noSize,
      crusts: [],
      addons: [],
      ...freshChoices,
      comments: [],
      overall_ratingstate: 0,
      showcrustsstate: true,
      showaddonsstate: true,
      addratestate: false,
      starCount: 0,
      userreviewdatastate: '',
      commentstate: false,
      loading: deps.store.getState().menuReducer?.loading === true,
    });
    this.cart = new Cart(deps.storage, { random: () => deps.platform.random.next() });
    this.observe('menuReducer', 'loading', (v) => this.setState({ loading: v === true }), { everyChange: true });
    // Asked again on every focus: an older item's late answer must not replace the shown item's.
    this.observe('menuReducer', 'menuitemdata_result', (v) => this.onItemData(v), {
      answers: { latestOf: [GET_MENU_ITEMS_DATA] },
    });
    this.observe('menuReducer', 'addreview_result', (v) => this.onReviewSaved(v));
    // The arrow function looks releaseBack up at cleanup time, so a subscription made long after
    // construction is still released.
    this.addCleanup(() => this.releaseBack?.());
  }

  protected onFirstShown() {
    return this.getData();
  }

  protected onFocus() {
    return this.getData();
  }

  /**
   * Price and back route are set before the request goes out. Only the last group of reads is
   * guarded: a failure there keeps the texts already shown, while a failure in an earlier read
   * rejects the promise.
   */
  async getData(): Promise<void> {
    const idText = await this.storage.getItem(ID_STATE);
    const token = await this.storage.getItem(ACCESS_TOKEN);
    const branchId = await this.storage.getItem(BRANCH_ID);
    const backscreen = await this.storage.getItem(BACK_SCREEN);
    const price = await this.storage.getItem(PRICE);
    this.setState({ pricestate: textOf(price), backstate: textOf(backscreen) });
    this.dispatch(getMenuItemsData(token, textOf(idText), textOf(branchId)));
    const vatRate = vatRateFor(
      await this.storage.getItem(VAT_CAT),
      await this.storage.getItem(FOOD_VAT),
      await this.storage.getItem(ALCOHOL_VAT),
    );
    this.setState({ vatvalue: vatRate });
    try {
      this.setState({
        idstate: textOf(await this.storage.getItem(ID_STATE)),
        valuestate: textOf(await this.storage.getItem(VALUE)),
        descriptionstate: textOf(await this.storage.getItem(DESCRIPTION)),
        pricestate: textOf(await this.storage.getItem(PRICE)),
      });
    } catch {
      // The item's texts stay as they were; its data is already asked for.
    }
  }

  /**
   * Both storage reads come before the first state change, so from there to the end the method
   * runs without a pause. The item's identity is taken from ID_STATE, not from the answer.
   */
  private async onItemData(value: Answer<ItemData>) {
    const storedPrice = await this.storage.getItem(PRICE);
    const itemId = textOf(await this.storage.getItem(ID_STATE));
    // Runs before the error check, so a failed answer also leaves the lists empty and no size
    // chosen.
    this.setState({ sizes: [], crusts: [], addons: [], ...noSize });
    if (isErr(value)) {
      this.dispatch(clearProps());
      return;
    }
    // Carrying one item's add-ons or crust into another item's line would corrupt the cart.
    if (this.shownItemId !== undefined && this.shownItemId !== itemId) this.setState({ ...freshChoices });
    // Recorded only for a good answer, so the comparison above is with the last item whose data
    // was actually shown. On the first item it is undefined, and the choices are still fresh from
    // the constructor.
    this.shownItemId = itemId;
    const data: ItemData = value ?? {};
    const sizes = (data.variants ?? []).map((variant) => ({
      ...choiceOf(variant),
      price: variant.pivot?.price as number,
    }));
    // Stays empty when no price matches, which leaves the noSize values set above in place. With a
    // stored price of "8.00" and sizes at 8, 10 and 8, the third size is chosen.
    let chosen = {};
    for (const size of sizes) {
      // The last size priced as listed stays chosen.
      if (sameAmount(size.price, storedPrice))
        chosen = { varientselectId: size.id, varientnamestate: size.value, varientpricestate: size.price };
    }
    // The fixed flag is reduced to 1 or 0, so that "1" and 1 both count as standard and a missing
    // flag becomes 0; ticksFor and the toggle compare it strictly with 1.
    const addons = (data.addons ?? []).map((addon) => ({
      ...choiceOf(addon),
      price: addon.pivot?.price as number,
      fixed: Number(addon.pivot?.fixed) === 1 ? 1 : 0,
    }));
    const crusts = (data.crusts ?? []).map((crust) => ({ ...choiceOf(crust), price: crust.pivot?.price as number }));
    const comments = (data.comments ?? []).map(({ id, user, review, rating }) => ({
      id,
      user: textOf(user),
      review: textOf(review),
      rating,
    }));
    const rating = data.overall_rating;
    // Ticks are worked out from the selection in the state, so any reset for a new item has to
    // come before this. For the same item, earlier add-on choices are ticked again.
    this.setState({
      logostate: textOf(data.logo),
      sizes,
      ...chosen,
      addons,
      checked: ticksFor(addons, this.state.addonsCheckboxdataDesc),
      crusts,
      comments,
      ...(rating === undefined || rating === null ? {} : { overall_ratingstate: decimalOf(rating) }),
    });
    this.dispatch(clearProps());
  }

  clickVarients = (id: number | string, name: string, price: number): void =>
    this.setState({ varientselectId: id, varientnamestate: name, varientpricestate: price });

  pressPlus = (): void => this.setState({ countitemstate: this.state.countitemstate + 1 });

  /**
   * The amount never falls below 1: from 1, the larger of 1 and 0 is 1 again.
   */
  minusPress = (): void => this.setState({ countitemstate: Math.max(1, this.state.countitemstate - 1) });

  onPressCheckBoxCrust = (id: number | string, name: string, price: number, _index: number): void =>
    this.setState({ checkedcrust: id, crustCheckboxdataDesc: [{ id, name, price }] });

  /**
   * Each press toggles the entry's presence in the selection. A standard add-on priced 1.5 is
   * ticked while absent; the first press adds it with price 0 and isremove true, which unticks it,
   * and the second press drops that entry and ticks it again.
   */
  onPressCheckBoxAddons = (id: number | string, name: string, price: number, fixed: number, _index: number): void => {
    const selection = this.state.addonsCheckboxdataDesc;
    const addonsCheckboxdataDesc = selection.some((entry) => entry.id === id)
      ? selection.filter((entry) => entry.id !== id)
      : [
          ...selection,
          // Unticking a standard add-on records its removal, at no charge.
          fixed === 1 ? { name, id, price: 0, isremove: true } : { name, id, price, isremove: false },
        ];
    // Selection and ticks are set together from the same new array, so they cannot disagree.
    this.setState({ addonsCheckboxdataDesc, checked: ticksFor(this.state.addons, addonsCheckboxdataDesc) });
  };

  toggleCrusts = (): void => this.setState({ showcrustsstate: !this.state.showcrustsstate });

  toggleAddons = (): void => this.setState({ showaddonsstate: !this.state.showaddonsstate });

  /**
   * A stored back value outside RETURN_ROUTES finds no route, and the press then does nothing.
   */
  clickBack = (): void => {
    const route = RETURN_ROUTES[this.state.backstate as keyof typeof RETURN_ROUTES];
    if (route) this.platform.navigation.navigate(route);
  };

  /**
   * Leaves the page only when the cart accepts the line; on a refusal a notice is shown and the
   * choices stay for another try.
   */
  clickAddToCart = (): Promise<void> =>
    this.run(async () => {
      const s = this.state;
      const size =
        s.varientselectId === 0
          ? null
          : { id: s.varientselectId, name: s.varientnamestate, price: s.varientpricestate as number };
      const result = await this.cart.appendItemLine({
        menuItemId: s.idstate,
        quantity: s.countitemstate,
        itemname: s.valuestate,
        listedPrice: s.pricestate,
        size,
        addons: s.addonsCheckboxdataDesc,
        crusts: s.crustCheckboxdataDesc,
        vatRate: s.vatvalue,
      });
      if (!result.ok) {
        this.platform.notices.show(errorNotice('The item could not be added to the cart.'));
        return;
      }
      this.clickBack();
    });

  openRating = (): void => {
    this.setState({ starCount: 0, addratestate: true });
    this.holdBackKey();
  };

  closeRating = (): void => {
    // The flag must be cleared before releaseBackKey runs, because that method keeps the
    // subscription while either dialog flag is true.
    this.setState({ addratestate: false });
    this.releaseBackKey();
  };

  setStarCount = (stars: number): void => this.setState({ starCount: stars });

  setReviewText = (review: string): void => this.setState({ userreviewdatastate: review });

  openComments = (): void => {
    this.setState({ commentstate: true });
    this.holdBackKey();
  };

  closeComments = (): void => {
    this.setState({ commentstate: false });
    this.releaseBackKey();
  };

  /**
   * Closes the dialog as soon as the review is dispatched, without waiting for the answer, which
   * arrives later in onReviewSaved.
   */
  pressFeedback = (): Promise<void> =>
    this.run(async () => {
      const token = await this.storage.getItem(ACCESS_TOKEN);
      const branchId = await this.storage.getItem(BRANCH_ID);
      this.dispatch(
        addReviews(token, {
          branch_id: textOf(branchId),
          menuitem_id: this.state.idstate,
          rating: this.state.starCount,
          review: this.state.userreviewdatastate,
        }),
      );
      this.closeRating();
    });

  private async onReviewSaved(value: unknown) {
    if (isErr(value)) return;
    this.platform.notices.show(successNotice('', 'Success'));
    const idText = await this.storage.getItem(ID_STATE);
    const token = await this.storage.getItem(ACCESS_TOKEN);
    const branchId = await this.storage.getItem(BRANCH_ID);
    // Asks for the item again so that its comments and rating are refreshed through onItemData.
    // The stored id is normally unchanged, so the crust, add-on and amount choices survive.
    this.dispatch(getMenuItemsData(token, textOf(idText), textOf(branchId)));
    this.dispatch(clearProps());
  }

  /** While a dialog is open the back key closes it. */
  private holdBackKey() {
    // Drops an earlier subscription first, so at most one is held however often a dialog is
    // opened.
    this.releaseBack?.();
    this.releaseBack = this.platform.hardwareBack.subscribe(() => {
      if (this.state.addratestate) this.closeRating();
      else this.closeComments();
      return true;
    });
  }

  private releaseBackKey() {
    if (this.state.addratestate || this.state.commentstate) return;
    this.releaseBack?.();
    // Cleared so that the cleanup, or the next holdBackKey, does not release the same subscription
    // twice.
    this.releaseBack = undefined;
  }
}
