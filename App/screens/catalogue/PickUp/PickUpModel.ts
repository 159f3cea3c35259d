import type { ActionButtonLook } from '../../../components/actionButtonStyle';
import { BRANCH_ID } from '../../../storage/keys';
import type { Answer, BranchList } from '../../../store/answers';
import { GET_BRANCHES, getBranchesList } from '../../../store/auth/actions';
import { colors, fontSizes } from '../../../theme';
import { entriesFromAnswer } from '../../account/branches';
import { type ScreenDeps, ScreenModel } from '../../ScreenModel';

export interface PickerEntry {
  id: number | string;
  value: string;
}

export interface PickUpState {
  /** Entries of the "Branch" picker, from the auth slice's branch list. */
  branches: PickerEntry[];
  /** The branch chosen in the picker, if any. */
  selectedBranch: PickerEntry | null;
  /** The area chosen in the "Area" picker, if any. */
  selectedArea: PickerEntry | null;
}

/** The fixed entries of the "Area" picker. */
export const AREAS: readonly PickerEntry[] = [
  { id: 1, value: 'Veg Rice' },
  { id: 2, value: 'Vade' },
  { id: 3, value: 'Vade' },
  { id: 4, value: 'Vade' },
];

export const PICKUP_ADDRESS = '10 Downing Street, LONDON SW1A 2AA';

/** "Proceed to menu": the red button with white text, and the action button's own white border. */
export const PROCEED_LOOK: ActionButtonLook = {
  btnfontSize: fontSizes.large,
  btnbackgroundColor: colors.accent,
  btntxtncolor: colors.onAccent,
};

export class PickUpModel extends ScreenModel<PickUpState> {
  constructor(deps: ScreenDeps) {
    super(deps, { branches: [], selectedBranch: null, selectedArea: null });
    this.observe('startUpReducer', 'branchlist', (value) => this.onBranchList(value), {
      answers: { latestOf: [GET_BRANCHES] },
    });
  }

  protected onFirstShown() {
    this.dispatch(getBranchesList());
  }

  private onBranchList(value: Answer<BranchList>) {
    // "err" or a list without branches keeps the entries shown.
    const branches = entriesFromAnswer(value);
    if (branches) this.setState({ branches });
  }

  chooseArea = (entry: PickerEntry | undefined): void => this.setState({ selectedArea: entry ?? null });

  chooseBranch = (entry: PickerEntry | undefined): void => this.setState({ selectedBranch: entry ?? null });

  goBack = (): void => this.platform.navigation.navigate('HomeScreen');

  /** Keeps the chosen branch as the customer's branch, then opens the menu. */
  proceedToMenu = (): Promise<void> =>
    this.run(async () => {
      const branch = this.state.selectedBranch;
      if (branch) await this.storage.setItem(BRANCH_ID, String(branch.id));
      this.platform.navigation.navigate('MenuItems');
    });
}
