/** On phones every screen is already in the bundle: there is nothing to fetch while the splash waits. */
export function useFetchAheadWhileShown(): () => void {
  return fetchNothing;
}

function fetchNothing(): void {}
