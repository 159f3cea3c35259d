import { weekdayNumber } from '../../../config/weekday';
import { successNotice } from '../../../platform/notices';
import { parseStored } from '../../../storage/DeviceStore';
import {
  ACCESS_TOKEN,
  ADDRESSS,
  ALCOHOL_VAT,
  BRANCH_ID,
  BRANCH_LIST,
  CHECKOUT_NAV,
  DESCOUNT_VALUE,
  FOOD_VAT,
  ITEM_ID,
  ITEM_NAME,
  isSignedIn,
  OPENING_HOURS,
  ORDER_TYPE,
  USER_SHOW_DATA,
} from '../../../storage/keys';
import {
  type Answer,
  answered,
  type Category,
  type Deal,
  isErr,
  listOf,
  type RestaurantDetails,
  recordOf,
  textOf,
  type UserRecord,
} from '../../../store/answers';
import {
  clearProps,
  GET_DEALS_HOME,
  GET_MENU_CATEGORIES,
  getDealsHome,
  getMenuCategories,
  getresturantDetails,
  RESTURANT_DETAILS,
  USER_SHOW_LOGIN,
  userShowLogin,
} from '../../../store/home/actions';
import { type ScreenDeps, ScreenModel } from '../../ScreenModel';
import { appLifetime } from '../appLifetime';
import { type CartFigures, readCartFigures } from '../cartFigures';
import { wholeNumberOf } from '../storedValues';

/** 1 = delivery, 2 = pick-up, 3 = reservation (no control of this screen passes 3). */
export type OrderTypeChoice = 1 | 2 | 3;

export interface CategoryChip {
  id: number;
  name: string;
}

export interface DealCard {
  id: unknown;
  name: string;
  image: string;
  price: unknown;
  description: string;
}

/** Rows and cart figures live as long as the app: a new home screen finds them again. */
interface HomeRows extends CartFigures {
  categories: CategoryChip[];
  deals: DealCard[];
}

export interface HomeScreenState extends HomeRows {
  changeordertype: OrderTypeChoice;
  branchname: string;
  branchcount: number;
  openinghours: string;
  closinghours: string;
  defaultaddressstate: string;
  toolTipVisible: boolean;
  loading: boolean;
}

/** The first chip of the row: the deals, listed by the menu screen under id -1. */
const DEAL_CHIP: CategoryChip = { id: -1, name: 'Deal' };

export class HomeScreenModel extends ScreenModel<HomeScreenState> {
  private readonly rows: HomeRows;

  constructor(deps: ScreenDeps) {
    const rows = appLifetime<HomeRows>(deps.store, 'home.rows', () => ({
      categories: [],
      deals: [],
      cartcount: 0,
      carttotal: 0,
    }));
    super(deps, {
      changeordertype: 1,
      branchname: '',
      branchcount: 0,
      openinghours: '',
      closinghours: '',
      defaultaddressstate: '',
      toolTipVisible: true,
      loading: deps.store.getState().homeReducer?.loading === true,
      ...rows,
    });
    this.rows = rows;
    this.observe('homeReducer', 'loading', (v) => this.setState({ loading: v === true }), { everyChange: true });
    // Asked again on every focus: an older refresh's late answer must not replace a newer one's.
    this.observe('homeReducer', 'startupdataloginResult', (v) => this.onUserRecord(v), {
      answers: { latestOf: [USER_SHOW_LOGIN] },
    });
    this.observe('homeReducer', 'resturantDetailsResult', (v) => this.onRestaurantDetails(v), {
      answers: { latestOf: [RESTURANT_DETAILS] },
    });
    this.observe('homeReducer', 'menucategories', (v) => this.onCategories(v), {
      answers: { latestOf: [GET_MENU_CATEGORIES] },
    });
    this.observe('homeReducer', 'getDealshome_result', (v) => this.onDeals(v), {
      answers: { latestOf: [GET_DEALS_HOME] },
    });
  }

  protected async onFirstShown() {
    await Promise.all([this.getData(), this.getCountOfUserItems()]);
  }

  protected async onFocus() {
    await Promise.all([this.getData(), this.getCountOfUserItems()]);
  }

  /** Refresh: order type back to delivery, the branch title, then the four requests. */
  async getData(): Promise<void> {
    await this.run(async () => {
      const token = await this.storage.getItem(ACCESS_TOKEN);
      const branchListText = await this.storage.getItem(BRANCH_LIST);
      const branchId = await this.storage.getItem(BRANCH_ID);
      await this.storage.setItem(ORDER_TYPE, 'delivery');
      this.setState({ changeordertype: 1 });
      const branches = listOf(parseStored(branchListText));
      // Without a branch list there is nothing to ask for: the refresh stops quietly.
      if (!branches) return;
      this.setState({ branchcount: branches.length, branchname: textOf(recordOf(branches[0]).value) });
      const branch = branchId ?? '';
      this.dispatch(getresturantDetails(token));
      this.dispatch(getMenuCategories(token, branch));
      // The deals of the home screen are public: they go without the customer's token.
      this.dispatch(getDealsHome('', branch));
      this.dispatch(userShowLogin(token));
    });
  }

  private async onUserRecord(record: UserRecord | null | undefined) {
    // No default address stores the empty text, so the checkout finds a text, never "null".
    const address = record?.default_address ?? '';
    // Stored as it arrived: the checkout reads the backend's own record.
    await this.storage.setItem(USER_SHOW_DATA, JSON.stringify(record ?? null));
    await this.storage.setItem(ADDRESSS, address);
    this.setState({ defaultaddressstate: address });
    this.dispatch(clearProps());
  }

  private async onRestaurantDetails(value: Answer<RestaurantDetails>) {
    if (isErr(value)) return;
    const data: RestaurantDetails = answered(value) ?? {};
    const discount_value = data.restaurant?.discount_value;
    const opening_hours = data.restaurant?.opening_hours;
    // Kept as decimal text; what the answer lacks is stored as no discount and as empty rates.
    await this.storage.setItem(DESCOUNT_VALUE, discount_value == null ? '0' : textOf(discount_value));
    await this.storage.setItem(ALCOHOL_VAT, textOf(data.alcohol_vat));
    await this.storage.setItem(FOOD_VAT, textOf(data.food_vat));
    // Stored as the backend sent them, for the checkout's own reading.
    await this.storage.setItem(OPENING_HOURS, JSON.stringify(opening_hours ?? []));
    const branchId = wholeNumberOf(await this.storage.getItem(BRANCH_ID));
    const today = weekdayNumber(this.platform.clock.now());
    let times: { openinghours: string; closinghours: string } | undefined;
    for (const hours of opening_hours ?? []) {
      if (Number(hours.branches_id) === branchId && Number(hours.day) === today) {
        // The last matching entry wins.
        times = { openinghours: textOf(hours.opening_time), closinghours: textOf(hours.closing_time) };
      }
    }
    if (times) this.setState(times);
    this.dispatch(clearProps());
  }

  private onCategories(value: Answer<Category[]>) {
    const list = answered(value);
    if (!list || list.length === 0) return;
    const categories = [DEAL_CHIP, ...list.map(({ id, name }) => ({ id: Number(id), name: textOf(name) }))];
    this.keepRows({ categories });
  }

  private async onDeals(value: Answer<Deal[]>) {
    await this.getCountOfUserItems();
    const list = answered(value);
    if (!list || list.length === 0) return;
    const deals = list.map(({ id, name, image, price, description }) => ({
      id,
      name: textOf(name),
      image: textOf(image),
      price,
      description: textOf(description),
    }));
    this.keepRows({ deals });
  }

  /** Cart count and total, read afresh from the cart. */
  async getCountOfUserItems(): Promise<void> {
    const figures = await readCartFigures(this.storage);
    if (figures) this.keepRows(figures);
  }

  private keepRows(patch: Partial<HomeRows>) {
    Object.assign(this.rows, patch);
    this.setState(patch);
  }

  changeOrderType = (value: OrderTypeChoice): Promise<void> =>
    this.run(async () => {
      if (value === 3) {
        this.setState({ changeordertype: 3 });
        this.platform.navigation.navigate('Reservation');
        return;
      }
      const delivery = value === 1;
      await this.storage.setItem(ORDER_TYPE, delivery ? 'delivery' : 'takeaway');
      this.platform.notices.show(successNotice(`Order Type changed to ${delivery ? 'Delivery' : 'PickUp'}`, ''));
      this.setState({ changeordertype: value });
    });

  /** A category chip (its id and name) or a deal card (-1, "Deals"). */
  gomenuItems = (id: number, name: string): Promise<void> =>
    this.run(async () => {
      if (!isSignedIn(await this.storage.getItem(ACCESS_TOKEN))) {
        this.platform.navigation.navigate('SignIn');
        return;
      }
      await this.storage.setItem(ITEM_ID, String(id));
      await this.storage.setItem(ITEM_NAME, name);
      this.platform.navigation.navigate('MenuItems');
    });

  goCheckout = (): Promise<void> =>
    this.run(async () => {
      if (!isSignedIn(await this.storage.getItem(ACCESS_TOKEN))) {
        this.platform.navigation.navigate('SignIn');
        return;
      }
      await this.storage.setItem(CHECKOUT_NAV, 'home');
      this.platform.navigation.navigate('Checkout');
    });

  openDeliveryAddress = (): void => this.platform.navigation.navigate('DeliveryAddress');

  goBranchScreen = (): void => this.platform.navigation.navigate('BranchScreen');

  /** Touching outside the tooltip closes it for the life of the screen. */
  closeToolTip = (): void => this.setState({ toolTipVisible: false });
}
