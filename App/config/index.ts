import { getSettings } from './settings';

export * from './constants';
export { getSettings } from './settings';

/**
 * The backend's base address. Read lazily so that merely importing the config (for a colour, say) never
 * fails in a tool or test that has no settings; the app checks its settings at start.
 */
export function baseUrl(): string {
  return getSettings().baseUrl;
}
