import { describe, expect, it } from 'vitest';
import { suites, table } from './run';

// The benchmark is not part of the test run, but its quick form is, so that it cannot rot: every suite
// runs at small sizes and gives figures with a measured value and reference. A browser figure may be
// unavailable when there is no web build or no Chromium here; it must then say why.
describe('benchmark smoke', () => {
  it.each(suites.map((s) => [s.name, s] as const))(
    '%s gives figures',
    async (_name, suite) => {
      const figures = await suite.run({ smoke: true });
      expect(figures.length).toBeGreaterThan(0);
      for (const f of figures) {
        if (f.unavailable) {
          expect(f.unavailable, f.name).toMatch(/\w/);
          continue;
        }
        expect(Number.isFinite(f.value) && f.value > 0, f.name).toBe(true);
        expect(Number.isFinite(f.reference) && f.reference > 0, f.name).toBe(true);
        expect(Number.isFinite(f.ratio), f.name).toBe(true);
      }
      expect(table(figures, true)).toContain(figures[0].name);
    },
    120_000,
  );
});
