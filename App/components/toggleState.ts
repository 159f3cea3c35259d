/**
 * The state of a button that is on or off (a favourite's heart). Phones have no pressed state on a button:
 * the screen readers say "selected" for it.
 */
export function toggleState(on: boolean): { 'aria-selected': boolean } {
  return { 'aria-selected': on };
}
