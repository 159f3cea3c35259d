import { colors } from '../theme';

/**
 * The widest the app is drawn: a browser window wider than this shows the app as a column of this width
 * in its middle (phones are narrower, so on them the column is the whole screen). Dialogs keep within it.
 */
export const columnMaxWidth = 600;

/** The quiet colour of a wide browser page either side of the app's column. */
export const pageSurroundColor = colors.pageSurround;
