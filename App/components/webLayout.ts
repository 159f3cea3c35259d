import { Platform, type TextStyle, type ViewStyle } from 'react-native';

/**
 * For the content of a long list whose rows simply stack, top to bottom, at full width. In the browser
 * a View is a flex column, and a flex column lays every row out again whenever one of them changes:
 * with twenty drawn rows, a changed figure cost as much layout as the whole screen. Plain block flow
 * stacks the rows the same way (they have no margins of their own to collapse) and lays out only the
 * changed row. Phones lay out natively and keep the flex column.
 */
export const stackedRows: ViewStyle = Platform.select<ViewStyle>({
  // 'block' is a browser display value the phone's style types do not list.
  web: { display: 'block' as ViewStyle['display'] },
  default: {},
});

/**
 * For the Views and Texts of a row drawn many times over, with no child placed absolutely. In the
 * browser every View is positioned and stacked (z-index 0), so each one is a layer the browser walks
 * at every hit test and paint: a press on a checkout line made three hit tests through some 300 layers.
 * Unpositioned, the row draws the same and a press costs about a seventh less. Phones keep their layout.
 */
export const flatLayer: ViewStyle & TextStyle = Platform.select<ViewStyle & TextStyle>({
  // 'auto' is the browser's own z-index, which the phone's style types do not list.
  web: { position: 'static', zIndex: 'auto' as unknown as number },
  default: {},
});

/**
 * How many screens' worth of a long list is kept drawn around the view. In the browser half a screen
 * either side: a 100-line cart drawn whole made every press lay out and hit-test the whole page. A
 * phone's fling outruns the drawing of rows just out of view and would show blank rows, so a phone keeps
 * five screens either side.
 */
export const listWindowSize: number = Platform.select({ web: 2, default: 11 });
