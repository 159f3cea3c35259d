/*
 * Checks that a session id stays inside its own path segment and that page addresses keep the
 * prefix they are recognised by.
 */
import { describe, expect, it } from 'vitest';
import { PAYMENT_PAGE_PATH, paymentPageAddress } from './paymentPage';

describe('paymentPageAddress', () => {
  it.each([
    ['cs_1', 'https://pay.example.com/user/delivery/cs_1'],
    // A session id is one path segment, whatever it holds.
    ['a/../b', 'https://pay.example.com/user/delivery/a%2F..%2Fb'],
    ['a?b#c', 'https://pay.example.com/user/delivery/a%3Fb%23c'],
  ])('the page of session %s is %s', (sessionId, address) => {
    expect(paymentPageAddress('https://pay.example.com', sessionId)).toBe(address);
  });

  // With an empty id only the prefix is left, so this also requires the slash after the path.
  it('every page lies below the base address and the pages’ path, as the app recognises them', () => {
    expect(
      paymentPageAddress('https://pay.example.com', '').startsWith(`https://pay.example.com${PAYMENT_PAGE_PATH}/`),
    ).toBe(true);
  });
});
