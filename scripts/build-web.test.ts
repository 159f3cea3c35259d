import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { hintEagerCompile } from './build-web.mjs';

let build: string | undefined;
afterEach(() => {
  if (build) rmSync(build, { recursive: true, force: true });
  build = undefined;
});

describe('hintEagerCompile', () => {
  it('puts the compile hint on the first line of every script once, and leaves other files alone', () => {
    build = mkdtempSync(join(tmpdir(), 'plattero-build-'));
    const scripts = join(build, '_expo', 'static', 'js', 'web');
    mkdirSync(scripts, { recursive: true });
    writeFileSync(join(scripts, 'index-1.js'), '__d(function(){});');
    writeFileSync(join(scripts, 'index-1.js.map'), '{"version":3}');
    hintEagerCompile(build);
    hintEagerCompile(build);
    expect(readFileSync(join(scripts, 'index-1.js'), 'utf8')).toBe('//# allFunctionsCalledOnLoad\n__d(function(){});');
    expect(readFileSync(join(scripts, 'index-1.js.map'), 'utf8')).toBe('{"version":3}');
  });
});
