import { errorNotice, successNotice } from '../../../platform/notices';
import { ACCESS_TOKEN, isSignedIn } from '../../../storage/keys';
import { type Answer, answered, type BranchDetails, type Confirmation, textOf } from '../../../store/answers';
import { addAddress, clearProps, getBranchDeals } from '../../../store/home/actions';
import { type ScreenDeps, ScreenModel } from '../../ScreenModel';

export interface MapState {
  addressstate: string;
  streetstate: string;
  citystate: string;
  countrystate: string;
  postcodestate: string;
  /** Where a map would be centred: the branch's position once known. */
  latitude: number;
  longitude: number;
  loading: boolean;
}

const initial: MapState = {
  addressstate: '',
  streetstate: '',
  citystate: '',
  countrystate: '',
  postcodestate: '',
  latitude: 41.40338,
  longitude: 2.17403,
  loading: false,
};

type FormField = 'addressstate' | 'streetstate' | 'citystate' | 'countrystate' | 'postcodestate';

/** The checks of "Save Address", in order; the first empty field ends the save. */
const requiredFields: ReadonlyArray<readonly [FormField, string]> = [
  ['addressstate', 'Please enter address'],
  ['streetstate', 'Please enter street'],
  ['citystate', 'Please enter city'],
  ['countrystate', 'Please enter country'],
  ['postcodestate', 'Please enter postcode'],
];

export const POSTCODE_FORM = 'Please enter a four-digit postcode';

/**
 * The first check that fails, or undefined. The fields are tested for being empty (blanks alone pass),
 * then the postcode for being four digits: the restaurant delivers only to Norwegian post codes, and an
 * address saved with another would be one no order can go to.
 */
export function formProblem(form: Pick<MapState, FormField>): string | undefined {
  const empty = requiredFields.find(([field]) => form[field] === '')?.[1];
  if (empty) return empty;
  return /^\d{4}$/.test(form.postcodestate.trim()) ? undefined : POSTCODE_FORM;
}

/** The new-address body, fields in the order the backend reads them. */
function newAddressBody(form: Pick<MapState, FormField>) {
  return {
    address: form.addressstate,
    street: form.streetstate,
    city: form.citystate,
    country: form.countrystate,
    postcode: form.postcodestate,
  };
}

/** The address form: a new delivery address for the customer's list. */
export class MapModel extends ScreenModel<MapState> {
  constructor(deps: ScreenDeps) {
    super(deps, initial);
    this.observe('homeReducer', 'loading', (v) => this.setState({ loading: v === true }), { everyChange: true });
    this.observe('homeReducer', 'getBranchDetailsResult', (v) => this.onBranch(v));
    this.observe('homeReducer', 'addaddressResultmsg', (v) => this.onAdded(v));
  }

  protected async onFirstShown(): Promise<void> {
    const token = await this.storage.getItem(ACCESS_TOKEN);
    if (isSignedIn(token)) this.dispatch(getBranchDeals(token, 1));
    else this.platform.navigation.navigate('SignIn');
  }

  private onBranch(value: Answer<BranchDetails>): void {
    const branch = answered(value)?.branch;
    if (!branch) return;
    const latitude = Number(branch.latitude);
    const longitude = Number(branch.longtitude);
    if (
      branch.latitude !== undefined &&
      branch.longtitude !== undefined &&
      Number.isFinite(latitude) &&
      Number.isFinite(longitude)
    ) {
      this.setState({ latitude, longitude });
    }
  }

  setField = (field: FormField, value: string): void => this.setState({ [field]: value } as Pick<MapState, FormField>);

  /** "Save Address". */
  save = (): Promise<void> =>
    this.run(async () => {
      const problem = formProblem(this.state);
      if (problem) {
        this.platform.notices.show(errorNotice(problem));
        return;
      }
      const token = await this.storage.getItem(ACCESS_TOKEN);
      if (isSignedIn(token)) this.dispatch(addAddress(token, newAddressBody(this.state)));
      else this.platform.navigation.navigate('SignIn');
    });

  private onAdded(value: Answer<Confirmation>): void {
    const answer = answered(value);
    if (!answer) return;
    this.platform.notices.show(successNotice(textOf(answer.message)));
    this.dispatch(clearProps());
    this.platform.navigation.navigate('DeliveryAddress');
  }

  goBack = (): void => this.platform.navigation.navigate('DeliveryAddress');
}
