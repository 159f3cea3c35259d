import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { loadEnv } from './env.mjs';

const NAMES = ['PLATTERO_ENV_TEST_A', 'PLATTERO_ENV_TEST_B', 'PLATTERO_ENV_TEST_C'];
let dir: string | undefined;
afterEach(() => {
  for (const name of NAMES) delete process.env[name];
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

describe('loadEnv', () => {
  it('reads .env.example without a .env, then .env alone once there is one; the environment wins', () => {
    dir = mkdtempSync(join(tmpdir(), 'plattero-env-'));
    expect(loadEnv(dir)).toBeUndefined();
    writeFileSync(
      join(dir, '.env.example'),
      ['# the committed defaults', 'PLATTERO_ENV_TEST_A=example', "export PLATTERO_ENV_TEST_B='b # c'"].join('\n'),
    );
    process.env.PLATTERO_ENV_TEST_A = 'mine';
    expect(loadEnv(dir)).toBe('.env.example');
    expect([process.env.PLATTERO_ENV_TEST_A, process.env.PLATTERO_ENV_TEST_B]).toEqual(['mine', 'b # c']);

    for (const name of NAMES) delete process.env[name];
    writeFileSync(join(dir, '.env'), 'PLATTERO_ENV_TEST_C="own" # a note\n');
    expect(loadEnv(dir)).toBe('.env');
    expect(NAMES.map((name) => process.env[name])).toEqual([undefined, undefined, 'own']);
  });
});
