/*
 * Checks how VerificationModel compares a typed code with the stored one and where it goes next.
 * Each test starts a model on chosen storage, feeds it text as the cells would, and reads the
 * notices, the navigation and the code kept for the next step. An empty or absent stored code
 * skips the comparison.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { errorNotice, successNotice } from '../../../platform/notices';
import { type ModelHarness, modelHarness } from '../../../test/modelHarness';
import { endRecoveryFlow, recoveryCode } from '../recoveryFlow';
import { VerificationModel } from './VerificationModel';

let h: ModelHarness;
// The kept code lives outside the harness, so it would otherwise carry over from one test to the
// next.
beforeEach(() => endRecoveryFlow());
afterEach(() => h?.close());

async function verification(storage: Record<string, string>) {
  h = await modelHarness({ storage });
  const model = new VerificationModel(h.deps);
  await model.start();
  return model;
}

/** Types the characters one at a time, as the five cells hand them on. */
async function type(model: VerificationModel, text: string) {
  // Typing '123' calls setCode with '1', '12' and '123'; only a text of five characters starts the
  // check.
  for (let i = 1; i <= text.length; i++) model.setCode(text.slice(0, i));
  await model.idle();
}

describe('VerificationModel', () => {
  it('reads the stored code when first shown', async () => {
    const model = await verification({ randomid: 'aB3dE' });
    expect(model.state.randomidstate).toBe('aB3dE');
  });

  it.each([
    ['the same text', 'aB3dE'],
    ['all lower case', 'ab3de'],
    ['all upper case', 'AB3DE'],
  ])('accepts %s, ignoring case, and hands the entered code on', async (_name, typed) => {
    const model = await verification({ randomid: 'aB3dE' });
    await type(model, typed.slice(0, 4));
    // Four characters must not trigger a comparison yet.
    expect(h.platform.notices).toEqual([]);
    await type(model, typed);
    expect(h.platform.notices).toEqual([successNotice('Code is match')]);
    expect(h.platform.navigated).toEqual(['ResetPassword']);
    // The code is handed on as typed, not in the stored spelling: 'ab3de' stays 'ab3de'.
    expect(recoveryCode()).toBe(typed);
    expect(h.storage.writes).toEqual([]);
  });

  it('refuses a wrong code, empties the cells and stays', async () => {
    const model = await verification({ randomid: '12345' });
    await type(model, '12346');
    expect(h.platform.notices).toEqual([errorNotice('Invalid varification code')]);
    expect(model.state.code).toBe('');
    expect([h.platform.navigated, recoveryCode()]).toEqual([[], undefined]);
    // A second try with the right code goes on.
    await type(model, '12345');
    expect(h.platform.navigated).toEqual(['ResetPassword']);
  });

  it.each([
    ['the empty text stored', { randomid: '' }],
    ['nothing stored', {}],
  ])('with %s hands the five characters on without comparing or a banner', async (_name, storage) => {
    const model = await verification(storage);
    await type(model, '7Q2x9');
    expect([h.platform.notices, h.platform.navigated, recoveryCode()]).toEqual([[], ['ResetPassword'], '7Q2x9']);
  });

  it('keeps at most five characters and goes back to the forgotten-password screen', async () => {
    const model = await verification({ randomid: '' });
    model.setCode('123456');
    expect(model.state.code).toBe('12345');
    // The sixth character is cut off and the remaining five already complete the code, so
    // ResetPassword comes first in the list below. Waiting here keeps that order.
    await model.idle();
    model.goBack();
    expect(h.platform.navigated).toEqual(['ResetPassword', 'FogotPassword']);
  });
});
