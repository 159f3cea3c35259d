// The page does not load the code that the lazily loaded screens share with its first scripts (the web
// build names it in a meta element instead), so that on a slow line it does not hold up the start-up
// screen, which needs none of it. It is fetched here, once, before the first screen script runs.

declare const __METRO_GLOBAL_PREFIX__: string | undefined;

type LoadScript = (path: string) => Promise<void>;

function addScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`The script ${src} could not be loaded.`));
    document.head.appendChild(script);
  });
}

/** Wraps the bundler's script loader so that the shared code is in place before any screen's script. */
export function loadSharedScriptFirst(): void {
  const src = document.querySelector('meta[name="plattero-shared-script"]')?.getAttribute('content');
  const key = `${typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : ''}__loadBundleAsync`;
  const scope = globalThis as unknown as Record<string, LoadScript | undefined>;
  const load = scope[key];
  if (!src || !load) return;
  let shared: Promise<void> | undefined;
  scope[key] = async (path) => {
    // A failed fetch is tried again with the next screen script (a "Try again" after the line is back).
    shared ??= addScript(src).catch((error: unknown) => {
      shared = undefined;
      throw error;
    });
    await shared;
    return load(path);
  };
}
