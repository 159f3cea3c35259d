/**
 * How many screens' worth of a long list is kept drawn around the view (the list's `windowSize`): on a
 * phone five screens either side, so that a fling does not outrun the drawing of the rows coming into
 * view and show blank space.
 */
export const longListWindow = 11;
