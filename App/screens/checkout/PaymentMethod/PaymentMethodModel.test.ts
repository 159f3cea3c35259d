import { afterEach, describe, expect, it } from 'vitest';
import { overrideSettings } from '../../../config/settings';
import { type ModelHarness, modelHarness } from '../../../test/modelHarness';
import type { Answer } from '../../../test/recordingServer';
import { refusedUrl } from '../../../test/recordingServer';
import { colors } from '../../../theme';
import { CardTokenClient } from './cardTokenClient';
import { PaymentMethodModel } from './PaymentMethodModel';

let h: ModelHarness;
let model: PaymentMethodModel;

/** The card form, its token client talking to the harness's recording server. */
async function open(answer: Answer = { body: { id: 'tok_visa' } }, apiUrl?: string) {
  h = await modelHarness({ respond: () => answer });
  model = new PaymentMethodModel(h.deps, new CardTokenClient('pk_test', apiUrl ?? h.server.url));
  await model.start();
}

afterEach(async () => {
  model?.dispose();
  await h?.close();
});

const typeCard = (number: string, expiry: string, cvc: string) => model.onCardChange({ number, expiry, cvc });

describe('card form', () => {
  it('keeps the token, never the card, and returns to the checkout', async () => {
    await open();
    typeCard('4242424242424242', '12/27', '123');
    expect(model.state).toMatchObject({
      default_card_numberstate: '4242424242424242',
      default_card_expdatestate: '12/27',
    });
    await model.submit();
    expect(h.server.requests[0].body).toContain('card%5Bexp_month%5D=12&card%5Bexp_year%5D=27');
    expect(h.server.requests[0].body).toContain('card%5Baddress_zip%5D=12345');
    expect(h.storage.writes).toEqual([['tikenid', 'tok_visa']]);
    expect(h.platform.navigated).toEqual(['Checkout']);
    expect(model.state).toMatchObject({ default_card_numberstate: '', default_card_cvcstate: '' });
  });

  it.each([
    ['no security code', '4242424242424242', '12/27', ''],
    ['no year', '4242424242424242', '12', '123'],
    ['no number', '', '12/27', '123'],
  ])('%s: nothing is sent, stored or shown', async (_name, number, expiry, cvc) => {
    await open();
    typeCard(number, expiry, cvc);
    await model.submit();
    expect(h.server.requests).toHaveLength(0);
    expect(h.storage.writes).toEqual([]);
    expect(h.platform.notices).toEqual([]);
    expect(h.platform.navigated).toEqual([]);
  });

  it("a refusal shows the processor's message and stays", async () => {
    await open({ status: 402, body: { error: { message: 'Your card has expired.' } } });
    typeCard('4000000000000069', '01/20', '123');
    await model.submit();
    expect(h.platform.notices.map((n) => [n.backgroundColor, n.title, n.description])).toEqual([
      [colors.error, 'Error', 'Your card has expired.'],
    ]);
    expect(h.storage.writes).toEqual([]);
    expect(h.platform.navigated).toEqual([]);
    expect(model.state.default_card_numberstate).toBe('4000000000000069');
  });

  it('a failed connection ends silently', async () => {
    await open(undefined, await refusedUrl());
    typeCard('4242424242424242', '12/27', '123');
    await model.submit();
    expect(h.platform.notices).toEqual([]);
    expect(h.storage.writes).toEqual([]);
    expect(model.state.submitting).toBe(false);
  });

  it("talks to the processor the settings name, with the settings' key", async () => {
    h = await modelHarness({ respond: () => ({ body: { id: 'tok_set' } }) });
    overrideSettings({ cardApiUrl: h.server.url, cardPublishableKey: 'pk_test_from_settings' });
    try {
      model = new PaymentMethodModel(h.deps);
    } finally {
      overrideSettings(undefined);
    }
    typeCard('4242424242424242', '12/27', '123');
    await model.submit();
    expect(h.server.requests.map((r) => r.url)).toEqual(['/v1/tokens']);
    expect(h.server.requests[0].headers).toContainEqual(['Authorization', 'Bearer pk_test_from_settings']);
    expect(h.storage.values.get('tikenid')).toBe('tok_set');
  });

  it('back leads to the checkout', async () => {
    await open();
    model.goBack();
    expect(h.platform.navigated).toEqual(['Checkout']);
  });
});
