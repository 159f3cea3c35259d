/**
 * How many screens' worth of a long list is kept drawn around the view (the list's `windowSize`): in the
 * browser half a screen either side. Every row drawn is part of the page, which the browser lays out
 * and hit-tests at each press, so a long cart drawn whole would slow every press on it.
 */
export const longListWindow = 2;
