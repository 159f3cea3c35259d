/*
 * Runs `PickUpModel` against a harness with canned HTTP answers and recorded storage writes and
 * navigation, with no view drawn. The cases cover loading the branches, a failed answer, going on
 * to the menu and going back; a last one checks the button's computed style.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { actionButtonStyle } from '../../../components/actionButtonStyle';
import { byRoute, type ModelHarness, modelHarness } from '../../../test/modelHarness';
import { waitFor } from '../../../test/waitFor';
import { colors } from '../../../theme';
import { PickUpModel, PROCEED_LOOK } from './PickUpModel';

/**
 * The ids are deliberately neither ascending nor descending, so a model that sorted by id would
 * fail the order check.
 */
const threeBranches = {
  data: {
    branches: {
      data: [
        { id: 4, name: 'Sentrum' },
        { id: 2, name: 'Majorstuen' },
        { id: 9, name: 'Grünerløkka' },
      ],
    },
  },
};

describe('PickUpModel', () => {
  let h: ModelHarness;
  let model: PickUpModel;
  // The optional calls matter when `open` fails before either variable is set: cleanup then does
  // not throw and hide the real error.
  afterEach(async () => {
    model?.dispose();
    await h?.close();
  });

  // The answer and the stored branch id must be in place before `start`, which sends the request.
  async function open(answer: { status: number; body: unknown }) {
    h = await modelHarness({ respond: byRoute({ 'GET /api/branches/': answer }), storage: { branchId: '1' } });
    model = new PickUpModel(h.deps);
    await model.start();
  }

  it('offers the branch names in the order received', async () => {
    await open({ status: 200, body: threeBranches });
    await waitFor(() => model.state.branches.length === 3);
    expect(model.state.branches).toEqual([
      { id: 4, value: 'Sentrum' },
      { id: 2, value: 'Majorstuen' },
      { id: 9, value: 'Grünerløkka' },
    ]);
    expect(h.calls()).toEqual(['GET /api/branches/?restaurant=1']);
  });

  it('keeps the picker empty on a branch list of "err"', async () => {
    await open({ status: 200, body: null });
    // The list is empty before the answer too, so the test first waits for "err" in the store and
    // then for the model to settle; otherwise it could pass too early.
    await waitFor(() => h.store.getState().startUpReducer.branchlist === 'err');
    await model.idle();
    expect(model.state.branches).toEqual([]);
  });

  it('proceeds to the menu, keeping a chosen branch as the customer’s branch', async () => {
    await open({ status: 200, body: threeBranches });
    await model.proceedToMenu();
    // Going on without a choice writes nothing, so the stored '1' stays. After branch 9 is chosen,
    // the id is written as the text '9'.
    expect(h.storage.writes).toEqual([]);
    model.chooseBranch({ id: 9, value: 'Grünerløkka' });
    await model.proceedToMenu();
    expect(h.storage.writes).toEqual([['branchId', '9']]);
    expect(h.platform.navigated).toEqual(['MenuItems', 'MenuItems']);
  });

  it('goes back to the home screen', async () => {
    await open({ status: 200, body: threeBranches });
    model.goBack();
    expect(h.platform.navigated).toEqual(['HomeScreen']);
  });
});

describe('"Proceed to menu"', () => {
  it("is red with white text and keeps the action button's white border", () => {
    const { box, label } = actionButtonStyle(PROCEED_LOOK, 390);
    expect([box.backgroundColor, box.borderColor, label.color, label.fontSize]).toEqual([
      colors.accent,
      '#ffffff',
      '#ffffff',
      16,
    ]);
  });
});
