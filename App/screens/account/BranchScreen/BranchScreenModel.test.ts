/*
 * Runs the branch selection model in Node against a harness that records storage writes,
 * navigation and backend calls. Most tests seed the stored list, start the model and compare its
 * state with what was stored. Two of them build the model by hand instead, because they look at
 * its state before `start()` has read the storage.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type ModelHarness, modelHarness } from '../../../test/modelHarness';
import { BranchScreenModel } from './BranchScreenModel';

let h: ModelHarness;
let left = 0;
afterEach(() => h?.close());

/**
 * Seeds the device store, resets the exit counter and waits for the first-shown work, so on return
 * the list has been read and the back button is taken.
 */
async function branches(storage: Record<string, string>) {
  h = await modelHarness({ storage });
  left = 0;
  const model = new BranchScreenModel(h.deps, { leaveApp: () => void left++ });
  await model.start();
  return model;
}

const two = [
  { id: 4, value: 'Sentrum' },
  { id: 9, value: 'Grünerløkka' },
];

describe('BranchScreenModel', () => {
  it('shows the stored branches in order; "Explore" stores the id and opens the home screen', async () => {
    const model = await branches({ branchList: JSON.stringify(two) });
    expect(model.state).toEqual({ branchlistModeDesc: two, unavailable: false });
    await model.explore(two[1]);
    expect(h.storage.writes).toEqual([['branchId', '9']]);
    expect(h.platform.navigated).toEqual(['HomeScreen']);
    // Choosing a branch needs no request to the backend.
    expect(h.calls()).toEqual([]);
  });

  it('with one stored branch stores its id again, whatever was chosen before', async () => {
    const model = await branches({ branchList: JSON.stringify([two[0]]), branchId: '4' });
    expect(model.state.branchlistModeDesc).toEqual([two[0]]);
    await model.explore(model.state.branchlistModeDesc[0]);
    expect(h.storage.writes).toEqual([['branchId', '4']]);
    expect(h.platform.navigated).toEqual(['HomeScreen']);
  });

  // The model treats an unreadable list and an empty one alike, so all four cases end in the same
  // state.
  it.each([
    ['no stored list', {}],
    ['a list that is not JSON', { branchList: '[{"id":1' }],
    ['JSON that is not a list', { branchList: '{"id":1,"value":"A"}' }],
    ['an empty list', { branchList: '[]' }],
  ])('with %s says no branches are available and offers the way back to start-up', async (_name, storage) => {
    const model = await branches(storage);
    expect(model.state).toEqual({ branchlistModeDesc: [], unavailable: true });
    model.backToStart();
    expect(h.platform.navigated).toEqual(['StartUpScreen']);
  });

  it('draws the list start-up has just written in its first draw, and reading it again draws nothing', async () => {
    h = await modelHarness();
    await h.storage.setItem('branchList', JSON.stringify(two));
    const model = new BranchScreenModel(h.deps, { leaveApp: () => {} });
    // Read before `start()`: these rows come from the text the store remembers writing, which the
    // constructor parses.
    expect(model.state).toEqual({ branchlistModeDesc: two, unavailable: false });
    let draws = 0;
    model.subscribe(() => draws++);
    await model.start();
    // `start()` reads the same text that the rows came from and returns before `setState`, so the
    // listener is not called.
    expect(draws).toBe(0);
    expect(model.state.branchlistModeDesc).toEqual(two);
  });

  it('goes by the stored list when it differs from what this run wrote', async () => {
    h = await modelHarness();
    await h.storage.setItem('branchList', JSON.stringify([two[0]]));
    // Written behind this store's back (another copy of the app in the same browser, say).
    h.storage.values.set('branchList', JSON.stringify(two));
    const model = new BranchScreenModel(h.deps, { leaveApp: () => {} });
    // The first draw still goes by the remembered text with one branch; the read in `start()` then
    // finds two and replaces it.
    expect(model.state.branchlistModeDesc).toEqual([two[0]]);
    await model.start();
    expect(model.state.branchlistModeDesc).toEqual(two);
    // With the value gone the read gives null, which never counts as unchanged text, so whatever
    // the first draw held gives way to the unavailable state.
    h.storage.values.delete('branchList');
    const emptied = new BranchScreenModel(h.deps, { leaveApp: () => {} });
    await emptied.start();
    expect(emptied.state).toEqual({ branchlistModeDesc: [], unavailable: true });
  });

  it('takes the back button while open, leaving the app, and gives it back when closed', async () => {
    const model = await branches({ branchList: JSON.stringify(two) });
    expect(h.platform.pressBack()).toBe(true);
    expect(left).toBe(1);
    // Disposing runs the cleanup registered when the screen was first shown, which unsubscribes
    // the handler; the next press is not handled and the counter stays at 1.
    model.dispose();
    expect(h.platform.pressBack()).toBe(false);
    expect(left).toBe(1);
  });
});
