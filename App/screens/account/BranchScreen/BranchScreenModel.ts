import { BRANCH_ID, BRANCH_LIST } from '../../../storage/keys';
import { type ScreenDeps, ScreenModel } from '../../ScreenModel';
import { type BranchEntry, parseBranchList } from '../branches';

export interface BranchScreenState {
  branchlistModeDesc: BranchEntry[];
  /** The stored list is missing, empty or unreadable: the screen says "No branches available". */
  unavailable: boolean;
}

export interface BranchScreenOptions {
  /** Ends the app (the phone's back button on this screen leaves the app rather than showing sign-in). */
  leaveApp: () => void;
}

/** Branch selection from the stored `branchList`; the choice goes to `branchId` and on to the home screen. */
export class BranchScreenModel extends ScreenModel<BranchScreenState> {
  /** The stored text the rows come from, so that reading the same text again draws nothing new. */
  private shownText: string | null;

  constructor(
    deps: ScreenDeps,
    private readonly options: BranchScreenOptions,
  ) {
    // Start-up has just stored the list: drawing it in the first draw saves a second one after the read.
    const written = deps.storage.written?.(BRANCH_LIST);
    const branches = written === undefined ? undefined : parseBranchList(written);
    super(deps, { branchlistModeDesc: branches ?? [], unavailable: false });
    this.shownText = branches?.length ? (written as string) : null;
  }

  protected async onFirstShown(): Promise<void> {
    this.addCleanup(
      this.platform.hardwareBack.subscribe(() => {
        this.options.leaveApp();
        return true;
      }),
    );
    const text = await this.storage.getItem(BRANCH_LIST);
    if (text !== null && text === this.shownText) return;
    const branches = parseBranchList(text);
    if (!branches?.length) return this.setState({ branchlistModeDesc: [], unavailable: true });
    this.setState({ branchlistModeDesc: branches });
  }

  explore = (branch: BranchEntry): Promise<void> =>
    this.run(async () => {
      await this.storage.setItem(BRANCH_ID, String(branch.id));
      this.platform.navigation.navigate('HomeScreen');
    });

  /** With nothing to choose from, start-up fetches the branch list again. */
  backToStart = (): void => this.platform.navigation.navigate('StartUpScreen');
}
