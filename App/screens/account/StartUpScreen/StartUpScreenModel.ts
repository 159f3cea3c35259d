import { setItems } from '../../../storage/DeviceStore';
import { ACCESS_TOKEN, BRANCH_ID, BRANCH_LIST, isSignedIn, USER_SHOW_DATA } from '../../../storage/keys';
import { type Answer, type BranchList, isErr, type UserRecord } from '../../../store/answers';
import { clearProps, getBranchesList, userShow } from '../../../store/auth/actions';
import { type ScreenDeps, ScreenModel } from '../../ScreenModel';
import { type BranchEntry, entriesFromAnswer } from '../branches';

export const START_UP_WAIT_MS = 2000;

/** What the splash says when start-up cannot go on; the "Try again" control shows with it. */
export const startUpProblems = {
  unreachable: 'Could not load the restaurant. Check your connection and try again.',
  noBranches: 'The restaurant has no branches to order from yet.',
  failed: 'Something went wrong while starting. Please try again.',
} as const;

/** What a bearer token can be: the header's token characters, short enough for any server to read. */
const BEARER_TOKEN = /^[A-Za-z0-9\-._~+/]{1,8192}=*$/;

export interface StartUpScreenState {
  branchlistModeDesc: BranchEntry[];
  /** Shown under the splash with "Try again" when start-up cannot go on; empty while it is on its way. */
  problem: string;
}

/**
 * The splash: after a short wait it fetches the signed-in customer's record, then the branch list, stores
 * them and hands over to branch selection. When that cannot be done the customer gets a way to try again.
 */
export class StartUpScreenModel extends ScreenModel<StartUpScreenState> {
  constructor(deps: ScreenDeps) {
    super(deps, { branchlistModeDesc: [], problem: '' });
    this.observe('startUpReducer', 'startupdataResult', (record) => this.onUserRecord(record));
    this.observe('startUpReducer', 'startupdataStatus', (status) => this.onUserRecordRefused(status));
    this.observe('startUpReducer', 'branchlist', (list) => this.onBranchList(list));
    this.observe('startUpReducer', 'loading', (loading) => this.onLoading(loading), { everyChange: true });
  }

  protected onFirstShown(): void {
    const timer = this.platform.clock.setTimeout(() => void this.run(() => this.fetch()), START_UP_WAIT_MS);
    this.addCleanup(() => this.platform.clock.clearTimeout(timer));
  }

  /**
   * "Try again": repeats the start-up requests at once. The last answers are cleared first: a second
   * "err" is the same value as the first, and would otherwise go unseen and leave the splash bare.
   */
  retry = (): void => {
    if (!this.state.problem) return;
    this.setState({ problem: '' });
    this.dispatch(clearProps());
    void this.run(() => this.fetch());
  };

  private async fetch(): Promise<void> {
    const token = await this.storage.getItem(ACCESS_TOKEN);
    if (isSignedIn(token) && !BEARER_TOKEN.test(token)) {
      // Text no backend issued, which cannot even travel in a header: asking again would fail for ever,
      // so it is forgotten as a refused token is.
      await this.storage.setItem(ACCESS_TOKEN, '');
      this.dispatch(getBranchesList());
      return;
    }
    this.dispatch(isSignedIn(token) ? userShow(token) : getBranchesList());
  }

  private async onUserRecord(record: UserRecord | null | undefined): Promise<void> {
    // Stored as it arrived: the checkout and the profile read the backend's own record.
    await setItems(this.storage, [[USER_SHOW_DATA, record]]);
    this.dispatch(getBranchesList());
  }

  /** The backend no longer accepts the stored token: forget it and go on as a guest. */
  private async onUserRecordRefused(status: unknown): Promise<void> {
    if (status !== 401) return;
    await this.storage.setItem(ACCESS_TOKEN, '');
    this.dispatch(getBranchesList());
  }

  private async onBranchList(list: Answer<BranchList>): Promise<void> {
    if (isErr(list)) return this.fail(startUpProblems.unreachable);
    const entries = entriesFromAnswer(list) ?? [];
    if (entries.length === 0) return this.fail(startUpProblems.noBranches);
    this.setState({ branchlistModeDesc: entries });
    const writes: Array<[string, unknown]> = [[BRANCH_LIST, entries]];
    if (entries.length === 1) writes.push([BRANCH_ID, entries[0].id]);
    await setItems(this.storage, writes);
    // Started by the payment page's return link (the phone had ended the app while the customer paid):
    // the checkout takes the link and asks for the payment's result, with the branch chosen before.
    const returning = (await this.platform.links.startLink()) !== null;
    this.platform.navigation.navigate(returning ? 'Checkout' : 'BranchScreen');
  }

  /** A request ended without any answer the screen goes on with (no connection, a failure status). */
  private onLoading(loading: unknown): void {
    if (loading !== false) return;
    const slice = this.store.getState().startUpReducer;
    const answered =
      slice.startupdataResult !== undefined || slice.branchlist !== undefined || slice.startupdataStatus === 401;
    if (!answered) this.fail(startUpProblems.unreachable);
  }

  private fail(problem: string): void {
    this.setState({ problem });
  }

  protected onError(error: unknown): void {
    super.onError(error);
    this.fail(startUpProblems.failed);
  }
}
