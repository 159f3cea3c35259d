import { createHash } from 'node:crypto';
import type { ConsoleMessage, Page } from '@playwright/test';
import { luhnValid } from '../../server/cardNumber';
import type { Backend } from './backend';

// Whatever the page prints to its console during a journey must hold no bearer token, password, card
// number or recovery code. Tokens and codes are known to the backend: the tokens by their hashes, the
// codes from its outbox; passwords are the demo customer's and those of the customers a journey signs up.

/** Collects everything the page, and any window it opens (the payment page), prints. */
export function watchConsole(page: Page): { lines: string[] } {
  const watch = { lines: [] as string[] };
  page.context().on('console', (message: ConsoleMessage) => watch.lines.push(`${message.type()}: ${message.text()}`));
  return watch;
}

/**
 * Card-number-like runs in a text: 15 to 19 digits standing alone (not part of a word or a decimal
 * fraction), blanks or dashes allowed between groups, that pass Luhn. Shorter runs are left out: a time
 * in milliseconds has 13 digits.
 */
export function cardNumbersIn(text: string): string[] {
  const runs = text.match(/(?<![\w.])\d(?:[ -]?\d){14,18}(?![\w.])/g) ?? [];
  return runs.map((run) => run.replace(/[ -]/g, '')).filter((digits) => luhnValid(digits));
}

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/** Passwords the journeys use: the demo customer's and the pattern of the customers the backend signs up. */
function passwordsIn(text: string): string[] {
  const found: string[] = text.match(/Secret-\d+-pass/g) ?? [];
  const demo = process.env.PLATTERO_DEMO_PASSWORD;
  if (demo && text.includes(demo)) found.push('the demo password');
  return found;
}

/** What of the backend's secrets a text holds, named but never quoted. */
export function secretsIn(text: string, backend: Backend, extra: readonly string[] = []): string[] {
  const db = backend.server.db;
  const findings: string[] = [];
  const hashes = new Set(
    (db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[]).map((r) => r.token_hash),
  );
  for (const word of text.match(/[A-Za-z0-9_-]{20,}/g) ?? []) {
    if (hashes.has(sha256(word))) findings.push('a bearer token');
  }
  const codes = (db.prepare('SELECT code FROM outbox WHERE code IS NOT NULL').all() as { code: string }[]).map(
    (r) => r.code,
  );
  for (const code of codes) if (new RegExp(`(^|\\D)${code}(\\D|$)`).test(text)) findings.push('a recovery code');
  for (const _ of cardNumbersIn(text)) findings.push('a card number');
  for (const _ of passwordsIn(text)) findings.push('a password');
  for (const value of extra) if (value && text.includes(value)) findings.push('a secret of the journey');
  return findings;
}

/**
 * What the page was refused under its content security policy, as the console reports it. A refusal to
 * be framed is the policy at work, not the app breaking under it, and is left out.
 */
export function policyViolations(lines: readonly string[]): string[] {
  return lines.filter((line) => /Content Security Policy/i.test(line) && !/frame-ancestors/.test(line));
}
