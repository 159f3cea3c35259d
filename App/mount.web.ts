import { loadSharedScriptFirst } from './sharedScript.web';

/** In the browser the screens' shared script is put ahead of the first screen script Expo's loader fetches. */
export function prepareStart(): void {
  loadSharedScriptFirst();
}
