import { useCallback, useRef } from 'react';
import { isFollowUpTap } from './followUpTap';

/**
 * A press handler for a control whose press moves on (adds to the cart and returns, opens the checkout):
 * the taps that follow within the same gesture are not taken, nor any press while the first one is still
 * being handled.
 */
export function useOnePress(handler: () => unknown): (event?: unknown) => void {
  const busy = useRef(false);
  return useCallback(
    (event?: unknown) => {
      if (busy.current || isFollowUpTap(event)) return;
      const outcome = handler();
      if (outcome instanceof Promise) {
        busy.current = true;
        const release = () => {
          busy.current = false;
        };
        outcome.then(release, release);
      }
    },
    [handler],
  );
}
