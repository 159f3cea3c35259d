import { successNotice } from '../../../platform/notices';
import { ACCESS_TOKEN, ADDRESSS, isSignedIn } from '../../../storage/keys';
import { type Address, type Answer, answered, type Confirmation, textOf } from '../../../store/answers';
import { clearProps, GET_ADDRESSES, getAddress, setDefaultAddress } from '../../../store/home/actions';
import { type ScreenDeps, ScreenModel } from '../../ScreenModel';

/** One listed address, as the list keeps it. */
export interface ListedAddress {
  id: unknown;
  address: string;
  city: string;
  postcode: string;
  street: string;
  country: string;
  default: unknown;
  /** For the view: the card's text. */
  text: string;
  isDefault: boolean;
}

export interface DeliveryAddressState {
  addresses: ListedAddress[];
  loading: boolean;
}

/** The default address is the one marked 1. */
const isDefaultAddress = (entry: { default?: unknown }): boolean => Number(entry.default) === 1;

/** What the checkout shows under "Deliver to" and sends: address, street and city joined by commas. */
const addresssText = (entry: { address: string; street: string; city: string }): string =>
  `${entry.address},${entry.street},${entry.city}`;

/** The backend's list as the screen keeps it, in the backend's order. */
function listedAddresses(list: readonly Address[]): ListedAddress[] {
  return list.map((r) => {
    const entry = {
      id: r.id,
      address: textOf(r.address),
      city: textOf(r.city),
      postcode: textOf(r.postcode),
      street: textOf(r.street),
      country: textOf(r.country),
      default: r.default,
    };
    const isDefault = isDefaultAddress(entry);
    return {
      ...entry,
      isDefault,
      text: isDefault
        ? `${entry.address} ${entry.street} ${entry.city}`
        : `${entry.address} ${entry.street}  ${entry.postcode}`,
    };
  });
}

/** The body that makes an address the default, fields in the order the backend reads them. */
function setDefaultBody(entry: Pick<ListedAddress, 'address' | 'street' | 'city' | 'country' | 'postcode'>) {
  return {
    default: 1,
    _method: 'PUT',
    address: entry.address,
    street: entry.street,
    city: entry.city,
    country: entry.country,
    postcode: entry.postcode,
  };
}

/** The customer's delivery addresses; the default one is what the checkout delivers to. */
export class DeliveryAddressModel extends ScreenModel<DeliveryAddressState> {
  constructor(deps: ScreenDeps) {
    super(deps, { addresses: [], loading: false });
    this.observe('homeReducer', 'loading', (v) => this.setState({ loading: v === true }), { everyChange: true });
    this.observe('homeReducer', 'addressArray', (v) => this.onAddresses(v), { answers: { latestOf: [GET_ADDRESSES] } });
    this.observe('homeReducer', 'myaddressbookResult', (v) => this.onDefaultSet(v));
  }

  protected onFirstShown(): Promise<void> {
    return this.getData();
  }

  protected onFocus(): Promise<void> {
    return this.getData();
  }

  private async getData(): Promise<void> {
    const token = await this.storage.getItem(ACCESS_TOKEN);
    if (isSignedIn(token)) this.dispatch(getAddress(token));
    else this.platform.navigation.navigate('SignIn');
  }

  private async onAddresses(value: Address[] | null | undefined): Promise<void> {
    if (!value) return;
    const addresses = listedAddresses(value);
    this.setState({ addresses });
    // Every default in list order: the last one decides.
    for (const entry of addresses) if (entry.isDefault) await this.storage.setItem(ADDRESSS, addresssText(entry));
  }

  /** "Change" on an address: make it the default. */
  changethnPress = (entry: ListedAddress): Promise<void> =>
    this.run(async () => {
      const token = await this.storage.getItem(ACCESS_TOKEN);
      if (isSignedIn(token)) this.dispatch(setDefaultAddress(token, setDefaultBody(entry), textOf(entry.id)));
      else this.platform.navigation.navigate('SignIn');
    });

  private async onDefaultSet(value: Answer<Confirmation>): Promise<void> {
    const answer = answered(value);
    if (!answer) return;
    this.platform.notices.show(successNotice(textOf(answer.message)));
    this.dispatch(clearProps());
    await this.getData();
    this.dispatch(clearProps());
  }

  goBack = (): void => this.platform.navigation.navigate('HomeScreen');

  addNew = (): void => this.platform.navigation.navigate('Map');
}
