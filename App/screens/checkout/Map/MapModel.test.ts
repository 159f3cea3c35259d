import { afterEach, describe, expect, it } from 'vitest';
import { byRoute, type ModelHarness, modelHarness } from '../../../test/modelHarness';
import { waitFor } from '../../../test/waitFor';
import { formProblem, MapModel } from './MapModel';

let h: ModelHarness;
let model: MapModel;

async function open(token = 'tok') {
  h = await modelHarness({
    respond: byRoute({
      'GET /api/branch-details': { body: { data: { branch: { latitude: '59.9139', longtitude: '10.7522' } } } },
      'POST /api/address': { body: { message: 'Address added' } },
    }),
    storage: { access_token: token },
  });
  model = new MapModel(h.deps);
  await model.start();
}

afterEach(async () => {
  model?.dispose();
  await h?.close();
});

const full = {
  addressstate: 'Fjellveien 9',
  streetstate: 'Hovden',
  citystate: 'Bykle',
  countrystate: 'Norway',
  postcodestate: '4755',
};

describe('address form checks', () => {
  it.each([
    [
      { ...full, addressstate: '', streetstate: '', citystate: '', countrystate: '', postcodestate: '' },
      'Please enter address',
    ],
    [{ ...full, streetstate: '', postcodestate: '' }, 'Please enter street'],
    [{ ...full, citystate: '' }, 'Please enter city'],
    [{ ...full, countrystate: '' }, 'Please enter country'],
    [{ ...full, postcodestate: '' }, 'Please enter postcode'],
    [{ ...full, postcodestate: '015' }, 'Please enter a four-digit postcode'],
    [{ ...full, postcodestate: '01500' }, 'Please enter a four-digit postcode'],
    [{ ...full, postcodestate: 'N-0150' }, 'Please enter a four-digit postcode'],
    [{ ...full, addressstate: '  ' }, undefined],
    [full, undefined],
  ])('%j: %s', (form, problem) => {
    expect(formProblem(form)).toBe(problem);
  });
});

describe('address form', () => {
  it("keeps the branch's position and saves the address, then returns to the list", async () => {
    await open();
    await waitFor(() => model.state.latitude !== 41.40338);
    expect([model.state.latitude, model.state.longitude]).toEqual([59.9139, 10.7522]);
    expect(h.calls()).toEqual(['GET /api/branch-details?branch_id=1']);
    for (const [field, value] of Object.entries(full)) model.setField(field as keyof typeof full, value);
    await model.save();
    await waitFor(() => h.platform.navigated.length === 1);
    expect(h.server.requests[1].body).toBe(
      '{"address":"Fjellveien 9","street":"Hovden","city":"Bykle","country":"Norway","postcode":"4755"}',
    );
    expect(h.platform.notices.map((n) => [n.backgroundColor, n.title, n.description])).toEqual([
      ['green', 'Success', 'Address added'],
    ]);
    expect(h.platform.navigated).toEqual(['DeliveryAddress']);
    expect(h.store.getState().homeReducer.addaddressResultmsg).toBeUndefined();
  });

  it('an empty field stops the save with its notice', async () => {
    await open();
    await waitFor(() => h.calls().length === 1);
    model.setField('addressstate', 'Fjellveien 9');
    await model.save();
    expect(h.platform.notices.map((n) => [n.title, n.description])).toEqual([['Error', 'Please enter street']]);
    expect(h.calls()).toEqual(['GET /api/branch-details?branch_id=1']);
  });

  it('without a sign-in: to SignIn, nothing sent', async () => {
    await open('');
    for (const [field, value] of Object.entries(full)) model.setField(field as keyof typeof full, value);
    await model.save();
    expect(h.platform.navigated).toEqual(['SignIn', 'SignIn']);
    expect(h.calls()).toEqual([]);
  });

  it('back leads to the list', async () => {
    await open();
    model.goBack();
    expect(h.platform.navigated).toEqual(['DeliveryAddress']);
  });
});
