import type { TokenStore } from './secureTokenStore';

/** Browsers have no secure store: the token stays in the page's storage with the other keys. */
export function secureTokenStore(): TokenStore | null {
  return null;
}
