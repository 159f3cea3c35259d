import { afterAll, afterEach, beforeAll, expect } from '@jest/globals';
import { waitFor } from '@testing-library/react-native';
import { type AppOptions, type RenderedApp, renderApp } from './appHarness';
import { type DemoBackend, startDemoBackend } from './demoBackend';

/**
 * The life of the app in a phone test file: the demo backend starts before the file's tests (then
 * `prepare` runs on it) and stops after them, and the app a test draws is closed when the test ends,
 * passed or failed, so the next test starts from nothing.
 */
export function appPerTest(prepare?: (backend: DemoBackend) => Promise<void>) {
  let backend: DemoBackend | undefined;
  let app: RenderedApp | undefined;
  beforeAll(async () => {
    backend = await startDemoBackend();
    await prepare?.(backend);
  });
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  afterAll(() => backend?.close());

  const started = (): DemoBackend => {
    if (!backend) throw new Error('the demo backend is started before the tests');
    return backend;
  };
  return {
    get backend(): DemoBackend {
      return started();
    },
    /** Draws the app on the demo backend; it is closed when the test ends. */
    async render(options?: AppOptions): Promise<RenderedApp> {
      app = await renderApp(started(), options);
      return app;
    },
    /** Waits until the app drawn last shows `route` on top. */
    async shownRoute(route: string): Promise<void> {
      await waitFor(() => expect(app?.shown().at(-1)).toBe(route), { timeout: 5000 });
    },
  };
}
