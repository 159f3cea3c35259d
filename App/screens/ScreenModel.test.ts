/*
 * Checks which store changes reach a screen model's observers, using a small probe model that
 * copies what its handlers receive into its own state. Requests go through the harness's store to
 * a server whose replies and delays each test sets, and the resulting slice changes come back to
 * the probe. Observers are registered in the constructor but hear nothing until `start()`, so a
 * test starts its probe before sending, except where the gap between the two is what it tests.
 * Tests wait on probe or store state before asserting, because answers arrive asynchronously.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clearProps } from '../store/common';
import { GET_MENU_ITEMS, getMenuItems, getMenuItemsData } from '../store/menu/actions';
import { type ModelHarness, modelHarness } from '../test/modelHarness';
import type { RecordedRequest } from '../test/recordingServer';
import { waitFor } from '../test/waitFor';
import { type AnswerPolicy, type ScreenDeps, ScreenModel } from './ScreenModel';

interface ProbeState {
  /** What arrived in `menuitemdata_result`, as handled. */
  data: unknown[];
  /** What `menuitem_result` shows (it follows the newest request only). */
  rows: unknown;
  loading: boolean;
}

class Probe extends ScreenModel<ProbeState> {
  constructor(deps: ScreenDeps, options: { clearsOnData?: boolean; dataAnswers?: AnswerPolicy } = {}) {
    super(deps, { data: [], rows: undefined, loading: deps.store.getState().menuReducer.loading === true });
    // With `everyChange` and no `answers`, the policy falls to `any`, so this follows the loading
    // flag whoever sent the request.
    this.observe('menuReducer', 'loading', (v) => this.setState({ loading: v === true }), { everyChange: true });
    // Without `everyChange` an undefined value is skipped, so the emptying done by `clearProps`
    // adds no entry to `data`.
    this.observe(
      'menuReducer',
      'menuitemdata_result',
      (v) => {
        // Appending rather than replacing makes a repeated or unwanted delivery visible as an
        // extra entry.
        this.setState({ data: [...this.state.data, v] });
        if (options.clearsOnData) this.dispatch(clearProps());
      },
      { answers: options.dataAnswers },
    );
    // If list `a` gets id 1 and list `b` id 2, the newest id for this type is 2, so answer 1 is
    // dropped whenever it comes.
    this.observe('menuReducer', 'menuitem_result', (v) => this.setState({ rows: v }), {
      everyChange: true,
      answers: { latestOf: [GET_MENU_ITEMS] },
    });
  }

  item(id: string) {
    return this.dispatch(getMenuItemsData('', id, '1'));
  }

  list(id: string) {
    return this.dispatch(getMenuItems('', id, '1', '1'));
  }
}

const idOf = (r: RecordedRequest) => new URL(r.url, 'http://x').searchParams.get('id') ?? '';
const menuOf = (r: RecordedRequest) => new URL(r.url, 'http://x').searchParams.get('menu_id') ?? '';

let h: ModelHarness | undefined;
afterEach(async () => {
  await h?.close();
  h = undefined;
});

describe('a screen model takes only the answers to its own requests', () => {
  it('ignores an answer to a request another sender made, and takes its own', async () => {
    h = await modelHarness({ respond: (r) => ({ status: 200, body: { data: { logo: idOf(r) } }, delayMs: 10 }) });
    const probe = new Probe(h.deps);
    await probe.start();
    h.store.dispatch(getMenuItemsData('', 'other', '1'));
    // Waits on the store, not the probe: the foreign answer must have landed before the probe
    // sends its own.
    await waitFor(() => h!.store.getState().menuReducer.menuitemdata_result);
    probe.item('own');
    await waitFor(() => probe.state.data.length > 0);
    await probe.idle();
    expect(probe.state.data).toEqual([{ logo: 'own' }]);
  });

  it('handles each answer of its own, even one equal to the answer before', async () => {
    h = await modelHarness({ respond: () => ({ status: 200, body: null }) });
    const probe = new Probe(h.deps);
    await probe.start();
    probe.item('1');
    await waitFor(() => probe.state.data.length === 1);
    probe.item('1');
    await waitFor(() => probe.state.data.length === 2);
    // The two values are equal, but their request ids differ, and handled answers are remembered
    // by id.
    expect(probe.state.data).toEqual(['err', 'err']);
  });

  it('handles an answer put twice once (a backend or a replay that answers a request twice)', async () => {
    h = await modelHarness({ respond: () => ({ status: 200, body: { data: { logo: 'once' } } }) });
    const probe = new Probe(h.deps);
    await probe.start();
    const id = probe.item('1');
    await waitFor(() => probe.state.data.length === 1);
    // Reusing the id of the answered request makes this a repeat, although its content differs.
    h.store.dispatch({
      type: 'GET_MENU_ITEMS_DATA_RESULT_SUCCESS',
      result: { data: { logo: 'again' } },
      requestId: id,
    });
    await probe.idle();
    expect(probe.state.data).toEqual([{ logo: 'once' }]);
  });

  it('is not kept from its answer by another screen that clears the slice on the same answer', async () => {
    h = await modelHarness({ respond: (r) => ({ status: 200, body: { data: { logo: idOf(r) } } }) });
    // The first model clears every slice as soon as it handles the answer, before the second has seen it.
    const clearing = new Probe(h.deps, { clearsOnData: true });
    const watching = new Probe(h.deps, { dataAnswers: 'any' });
    // Start order matters: `start()` is what subscribes to the store, so the clearing model has to
    // go first.
    await clearing.start();
    await watching.start();
    clearing.item('a');
    await waitFor(() => watching.state.data.length > 0);
    expect(clearing.state.data).toEqual([{ logo: 'a' }]);
    expect(watching.state.data).toEqual([{ logo: 'a' }]);
  });

  it('drops its loader when the call ended between the making of the screen and its first showing', async () => {
    h = await modelHarness({ respond: () => ({ status: 200, body: { data: {} } }) });
    // Sent before the probe is built, so its constructor reads `loading` as true.
    h.store.dispatch(getMenuItemsData('', '1', '1'));
    const probe = new Probe(h.deps);
    expect(probe.state.loading).toBe(true);
    await waitFor(() => h!.store.getState().menuReducer.loading === false);
    // `start()` compares the value noted at registration (true) with the current one (false) and
    // runs the handler for the difference.
    await probe.start();
    expect(probe.state.loading).toBe(false);
  });
});

describe('for a list, the newest request wins', () => {
  it.each([
    ['the older answer comes last', { a: 80, b: 0 }],
    ['the newer answer comes last', { a: 0, b: 80 }],
  ])('%s', async (_case, delays) => {
    h = await modelHarness({
      respond: (r) => {
        const menu = menuOf(r) as 'a' | 'b';
        return { status: 200, body: { data: [{ id: menu }] }, delayMs: delays[menu] };
      },
    });
    const probe = new Probe(h.deps);
    await probe.start();
    probe.list('a');
    probe.list('b');
    await waitFor(() => h!.server.requests.length === 2);
    // Two recorded requests don't mean two answers; 150 ms outlasts the longer delay of 80 ms, so
    // the late one has had its chance to overwrite the rows.
    await new Promise((r) => setTimeout(r, 150));
    await probe.idle();
    expect(probe.state.rows).toStrictEqual([{ id: 'b' }]);
    expect(probe.state.loading).toBe(false);
  });
});
