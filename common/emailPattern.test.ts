/*
 * Holds the hand-written scan in isValidEmail to the regular expression it replaces. A table of
 * chosen texts checks both against a stated answer, so neither can drift unnoticed. Two random
 * properties then compare the two with each other, one over loose characters and one over
 * address-like texts. The last group times the scan alone on long input.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isValidEmail } from './emailPattern';

// The rule as first written; JavaScript's \w without the u flag is exactly A-Z, a-z, 0-9 and _.
const reference = /^\w+([.-]?\w+)*@\w+([.-]?\w+)*(\.\w{2,3})+$/;

describe('isValidEmail', () => {
  it.each([
    ['ola@example.no', true],
    ['ola.nordmann@example.no', true],
    ['ola-nordmann@mail-host.example.com', true],
    ['o_l_a9@x.io', true],
    ['a@b.co', true],
    ['a@b.c.de.fgh', true],
    ['UPPER@CASE.NO', true],
    ['', false],
    ['ola', false],
    ['ola@example', false], // domain without a dot
    ['ola@example.n', false], // last group one character
    ['ola@example.info', false], // last group four characters
    ['ola+tag@example.no', false],
    ['ola..nordmann@example.no', false],
    ['ola@example..no', false],
    ['.ola@example.no', false],
    ['ola.@example.no', false],
    ['ola@-example.no', false],
    ['ola@example.no-', false],
    ['ola@example-no', false], // last joint a hyphen
    ['ola@@example.no', false],
    ['ola@ex@ample.no', false],
    ['øyvind@example.no', false], // word characters are ASCII only
    ['ola@exämple.no', false],
    [' ola@example.no', false],
    ['ola@example.no ', false],
    ['ola@example.no\n', false],
    ['ola@example.n_', true], // "_" is a word character
  ])('%j → %s', (text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
    // The shared pattern has no g flag, so test() keeps no position from one row to the next.
    expect(reference.test(text)).toBe(expected);
  });

  it('agrees with the regular expression on short texts over a small alphabet', () => {
    // Mixes word characters, the joints and "@" with characters the rule refuses. The 14-character
    // limit also keeps the pattern's backtracking small.
    const char = fc.constantFrom('a', 'B', '7', '_', '.', '-', '@', '+', 'é', ' ');
    fc.assert(
      fc.property(fc.array(char, { maxLength: 14 }), (chars) => {
        const text = chars.join('');
        expect(isValidEmail(text)).toBe(reference.test(text));
      }),
      { numRuns: 20000 },
    );
  });

  it('agrees on texts shaped like addresses', () => {
    const run = fc.stringMatching(/^[a-z0-9_]{1,4}$/);
    const joint = fc.constantFrom('.', '-', '', '..', '+');
    const part = fc.array(fc.tuple(joint, run), { maxLength: 4 }).map((xs) => xs.map(([j, r]) => j + r).join(''));
    fc.assert(
      fc.property(run, part, run, part, (a, b, c, d) => {
        const text = `${a}${b}@${c}${d}`;
        expect(isValidEmail(text)).toBe(reference.test(text));
      }),
      { numRuns: 5000 },
    );
  });

  // The pattern is left out here, since its backtracking could hang the run on the failing texts.
  // Each text is about 50,000 characters long and its verdict depends on the end, so the scan has
  // to read it through.
  it.each([
    ['a long name that fails at the end', `${'a'.repeat(50000)}!`, false],
    ['a long domain that fails at the end', `ola@${'a.'.repeat(25000)}toolong`, false],
    ['a long address that passes', `${'a-'.repeat(25000)}a@example.no`, true],
  ])('answers at once for %s', (_name, text, expected) => {
    const started = performance.now();
    expect(isValidEmail(text)).toBe(expected);
    expect(performance.now() - started).toBeLessThan(50);
  });
});
