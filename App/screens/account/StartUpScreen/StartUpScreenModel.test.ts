/*
 * Drives StartUpScreenModel through the whole start-up against a test server, a test clock and
 * recorded storage and navigation. The tests start the model, let the wait pass, and then compare
 * the requests, stored values, target screen and problem text. They cover guests, signed-in
 * customers, a refused token, failing answers, repeated retries, unreadable storage and closing
 * during the wait. The harness is shared through one variable, so each test sets it up before
 * reading it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { byRoute, type ModelHarness, modelHarness } from '../../../test/modelHarness';
import type { Answer } from '../../../test/recordingServer';
import { waitFor } from '../../../test/waitFor';
import { START_UP_WAIT_MS, StartUpScreenModel, startUpProblems } from './StartUpScreenModel';

/**
 * Ids count up from 10 by position, so branches('A', 'B') answers with ids 10 and 11, and
 * branches() answers with an empty list.
 */
const branches = (...names: string[]) => ({
  status: 200,
  body: { data: { branches: { data: names.map((name, i) => ({ id: 10 + i, name })) } } },
});
/**
 * Compared as JSON text once stored, so the order of the keys and the null phone count too.
 */
const record = { id: 7, first_name: 'Kari', last_name: 'Nordmann', email: 'kari@example.no', phone: null };
const userShow = { status: 200, body: { data: record } };

let h: ModelHarness;
// The optional call covers a first test that fails before its harness exists.
afterEach(() => h?.close());

/**
 * Returns while the model is still waiting: the timer is set, but no request goes out until the
 * clock is advanced.
 */
async function startUp(options: Parameters<typeof modelHarness>[0]) {
  h = await modelHarness(options);
  const model = new StartUpScreenModel(h.deps);
  await model.start();
  return model;
}

/** Lets the 2000 ms wait pass and waits until the screen either moved on or says it cannot. */
async function afterWait(model: StartUpScreenModel) {
  h.platform.clock.advance(START_UP_WAIT_MS);
  // Advancing the clock only starts the requests, and their answers arrive later. Either outcome
  // ends the wait, so a test that expects one and gets the other fails on its own assertion.
  await waitFor(() => h.platform.navigated.length > 0 || model.state.problem !== '');
  await model.idle();
}

describe('StartUpScreenModel', () => {
  it.each([
    ['no token', {}],
    ['the empty token', { access_token: '' }],
  ])('with %s asks for the branch list only, after the wait', async (_name, storage) => {
    const model = await startUp({ respond: byRoute({ 'GET /api/branches/': branches('A', 'B', 'C') }), storage });
    // At 1999 ms the timer must not have fired. afterWait then adds another 2000 ms, which carries
    // the clock past the due time.
    h.platform.clock.advance(START_UP_WAIT_MS - 1);
    await model.idle();
    expect(h.calls()).toEqual([]);

    await afterWait(model);
    expect(h.calls()).toEqual(['GET /api/branches/?restaurant=1']);
    // A guest's request carries no Authorization header; the empty token counts as not signed in.
    expect(h.server.appHeaders(h.server.requests[0])).toEqual([['Content-Type', 'application/json']]);
    expect(h.storage.values.has('usershowdata')).toBe(false);
    // Three branches: the list in the server's order, no branch chosen yet.
    const entries = [
      { id: 10, value: 'A' },
      { id: 11, value: 'B' },
      { id: 12, value: 'C' },
    ];
    // A single write also proves that no branchId was stored, which happens only when the list has
    // exactly one entry.
    expect(h.storage.writes).toEqual([['branchList', JSON.stringify(entries)]]);
    expect(model.state.branchlistModeDesc).toEqual(entries);
    expect(h.platform.navigated).toEqual(['BranchScreen']);
  });

  it('started by the payment return link, hands over to the checkout, which takes the link', async () => {
    h = await modelHarness({ respond: byRoute({ 'GET /api/branches/': branches('A', 'B') }) });
    // Set before the model starts, although the model reads the link only after the branch list is
    // stored.
    h.platform.startedWith = 'plattero://payment-return?session_id=cs_1&result=paid';
    const model = new StartUpScreenModel(h.deps);
    await model.start();
    await afterWait(model);
    expect(h.platform.navigated).toEqual(['Checkout']);
  });

  it('with a stored token fetches the record first, stores it, then the branch list once; one branch is chosen', async () => {
    const model = await startUp({
      respond: byRoute({ 'GET /api/user/show': userShow, 'GET /api/branches/': branches('Sentrum') }),
      storage: { access_token: 'tok' },
    });
    await afterWait(model);
    // The branch list is requested only after the record has been stored, so the order of these
    // calls is fixed and the list appears once.
    expect(h.calls()).toEqual(['GET /api/user/show', 'GET /api/branches/?restaurant=1']);
    expect(h.server.appHeaders(h.server.requests[0])).toEqual([
      ['Authorization', 'Bearer tok'],
      ['Content-Type', 'application/json'],
    ]);
    // The only branch is chosen for the customer: its numeric id 10 is stored as the text '10',
    // after the list itself.
    expect(h.storage.writes).toEqual([
      ['usershowdata', JSON.stringify(record)],
      ['branchList', JSON.stringify([{ id: 10, value: 'Sentrum' }])],
      ['branchId', '10'],
    ]);
    expect(h.platform.navigated).toEqual(['BranchScreen']);
    expect(model.state.problem).toBe('');
  });

  it('forgets a token the backend refuses with 401 and goes on as a guest', async () => {
    const model = await startUp({
      respond: byRoute({
        'GET /api/user/show': { status: 401, body: { message: 'Unauthenticated.' } },
        'GET /api/branches/': branches('A', 'B'),
      }),
      storage: { access_token: 'expired' },
    });
    await afterWait(model);
    expect(h.calls()).toEqual(['GET /api/user/show', 'GET /api/branches/?restaurant=1']);
    // The second request already goes out without the refused token.
    expect(h.server.appHeaders(h.server.requests[1])).toEqual([['Content-Type', 'application/json']]);
    // The list's JSON is replaced by a short word, as only the keys, their order and the emptied
    // token matter here.
    expect(h.storage.writes.map(([k, v]) => [k, k === 'branchList' ? 'list' : v])).toEqual([
      ['access_token', ''],
      ['branchList', 'list'],
    ]);
    expect(h.platform.navigated).toEqual(['BranchScreen']);
  });

  const drop: Answer = { drop: true };
  // Each row gives the stored values, the answers by route and the key of the expected problem.
  // The signed-in rows need no branch answer, because a record that fails with anything but 401
  // never leads on to the list.
  it.each<[string, Record<string, string>, Record<string, Answer>, string]>([
    ['the branch list refused', {}, { 'GET /api/branches/': { status: 500, body: { message: 'x' } } }, 'unreachable'],
    ['the branch list null ("err")', {}, { 'GET /api/branches/': { status: 200, body: null } }, 'unreachable'],
    ['the branch list cut off', {}, { 'GET /api/branches/': drop }, 'unreachable'],
    ['the branch list not JSON', {}, { 'GET /api/branches/': { status: 200, raw: '<html>' } }, 'unreachable'],
    ['an empty branch list', {}, { 'GET /api/branches/': branches() }, 'noBranches'],
    ['a branch list without branches', {}, { 'GET /api/branches/': { status: 200, body: { data: {} } } }, 'noBranches'],
    [
      'the record refused with 500',
      { access_token: 't' },
      { 'GET /api/user/show': { status: 500, body: {} } },
      'unreachable',
    ],
    ['the record cut off', { access_token: 't' }, { 'GET /api/user/show': drop }, 'unreachable'],
  ])('with %s says so and offers "Try again", which repeats the requests', async (_name, storage, answers, problem) => {
    const model = await startUp({ respond: byRoute(answers), storage });
    await afterWait(model);
    expect(model.state.problem).toBe(startUpProblems[problem as keyof typeof startUpProblems]);
    expect(h.platform.navigated).toEqual([]);
    // The problem is raised before anything is written, so a failed start leaves no partial list
    // behind.
    expect(h.storage.values.has('branchList')).toBe(false);
    const callsBefore = h.calls();

    // The backend is back: the same requests again, at once, and on to branch selection.
    h.server.respond = byRoute({ 'GET /api/user/show': userShow, 'GET /api/branches/': branches('A', 'B') });
    model.retry();
    // Checked without awaiting: retry clears the text in the same call, before the first request
    // leaves.
    expect(model.state.problem).toBe('');
    await waitFor(() => h.platform.navigated.length > 0);
    await model.idle();
    // Only the calls made after the retry are compared. A stored token survives these failures, so
    // a signed-in start repeats the record request as well.
    expect(h.calls().slice(callsBefore.length)).toEqual(
      storage.access_token
        ? ['GET /api/user/show', 'GET /api/branches/?restaurant=1']
        : ['GET /api/branches/?restaurant=1'],
    );
    expect(h.platform.navigated).toEqual(['BranchScreen']);
  });

  it.each<[string, Record<string, string>, Answer]>([
    ['"err"', {}, { status: 200, body: null }],
    ['a refusal', {}, { status: 500, body: { message: 'x' } }],
    ['no answer', {}, { drop: true }],
    ['"err" for a signed-in customer', { access_token: 't' }, { status: 200, body: null }],
  ])(
    'a retry that meets %s again offers "Try again" again, and the next one goes on',
    async (_name, storage, failure) => {
      // The record succeeds in every row, so for the signed-in customer it is the branch list that
      // fails.
      const failing = byRoute({ 'GET /api/user/show': userShow, 'GET /api/branches/': failure });
      const model = await startUp({ respond: failing, storage });
      await afterWait(model);
      expect(model.state.problem).toBe(startUpProblems.unreachable);
      // Two rounds, because an answer equal to the previous one would not be noticed as a change
      // unless retry cleared the old answers first.
      for (let round = 0; round < 2; round++) {
        const before = h.calls().length;
        model.retry();
        // retry empties the problem at once, so a text seen here belongs to the new attempt, and
        // the call count shows that a request was really sent.
        await waitFor(() => h.calls().length > before && model.state.problem !== '');
        await model.idle();
        expect(model.state.problem).toBe(startUpProblems.unreachable);
      }
      h.server.respond = byRoute({ 'GET /api/user/show': userShow, 'GET /api/branches/': branches('A', 'B') });
      model.retry();
      await waitFor(() => h.platform.navigated.length > 0);
      expect(h.platform.navigated).toEqual(['BranchScreen']);
    },
  );

  it('offers "Try again" when the device store cannot be read', async () => {
    h = await modelHarness({ respond: byRoute({ 'GET /api/branches/': branches('A', 'B') }) });
    let broken = true;
    const storage = h.deps.storage;
    const model = new StartUpScreenModel({
      ...h.deps,
      storage: {
        // The flag is read on each call, so one model can meet a failing store first and a working
        // one on retry.
        getItem: (key) => (broken ? Promise.reject(new Error('disk')) : storage.getItem(key)),
        setItem: (key, value) => storage.setItem(key, value),
      },
    });
    await model.start();
    h.platform.clock.advance(START_UP_WAIT_MS);
    await waitFor(() => model.state.problem === startUpProblems.failed);
    // The token is read before any request is chosen, so a failed read sends nothing.
    expect(h.calls()).toEqual([]);
    broken = false;
    model.retry();
    await waitFor(() => h.platform.navigated.length > 0);
    expect(h.platform.navigated).toEqual(['BranchScreen']);
  });

  it('sends nothing once closed during the wait', async () => {
    const model = await startUp({ respond: byRoute({ 'GET /api/branches/': branches('A') }) });
    model.dispose();
    // Closing clears the wait's timer, so nothing is left that could start the requests.
    expect(h.platform.clock.pendingTimers).toBe(0);
  });
});
