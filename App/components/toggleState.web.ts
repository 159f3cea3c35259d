/** The state of a button that is on or off (a favourite's heart): in the browser, a pressed button. */
export function toggleState(on: boolean): { 'aria-pressed': boolean } {
  return { 'aria-pressed': on };
}
