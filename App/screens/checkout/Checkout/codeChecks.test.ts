/*
 * Checks which answer a field's figures may rest on when requests overlap, and when a press
 * waiting for them is let go. The second group checks which failed answers carry a message for the
 * customer.
 */
import { describe, expect, it } from 'vitest';
import { FieldCheck, refusalOf } from './codeChecks';

describe('a field check', () => {
  it('needs a text neither answered nor on its way; only the newest request prices its text', async () => {
    const check = new FieldCheck();
    expect(check.needs('')).toBe(true);
    check.sent('A', 1);
    expect([check.needs('A'), check.needs('B')]).toEqual([false, true]);
    check.sent('B', 2);
    let settled = false;
    void check.settled().then(() => {
      settled = true;
    });
    // The older request's answer changes nothing.
    check.answered(true, 1);
    // One turn of the microtask queue lets the `then` callback run if the promise was resolved, so
    // `settled` can be trusted on the next line.
    await Promise.resolve();
    expect([settled, check.priced]).toEqual([false, undefined]);
    check.answered(true, 2);
    await Promise.resolve();
    expect([settled, check.priced]).toEqual([true, 'B']);
    expect([check.needs('B'), check.needs('A')]).toEqual([false, true]);
  });

  it('a check that got no answer prices nothing; an answer with nothing on its way changes nothing', async () => {
    const check = new FieldCheck();
    check.sent('0150', 3);
    check.answered(false, 3);
    expect(check.priced).toBeUndefined();
    expect(check.needs('0150')).toBe(true);
    check.sent('0150', 4);
    check.answered(true, 4);
    // The repeated answer for request 4 comes when nothing is on its way, so its failure must not
    // clear the text already priced.
    check.answered(false, 4);
    expect(check.priced).toBe('0150');
    await expect(check.settled()).resolves.toBeUndefined();
  });
});

describe("a check's refusal", () => {
  // Only statuses 400 to 499 give a message: the 503 has one, and it is still dropped.
  it.each([
    ['a refusal with its message', { type: 'X_ERROR', status: 404, result: { message: 'Not here.' } }, 'Not here.'],
    ['a refusal without one', { type: 'X_ERROR', status: 422, result: {} }, undefined],
    ['a call that got no answer', { type: 'X_ERROR' }, undefined],
    ["the backend's own failure", { type: 'X_ERROR', status: 503, result: { message: 'Busy' } }, undefined],
  ])('%s', (_name, answer, message) => {
    expect(refusalOf(answer)).toBe(message);
  });
});
