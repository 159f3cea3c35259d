// The app's look in one place: every colour a screen or widget draws with (and those drawn into its
// pictures), and the spacing and type sizes the shared widgets are built from, each named for what it is
// used for. The colours themselves are written once, in the shared package's palette (common/palette.ts),
// which the backend's payment page takes too; nothing else writes a colour out, the scripts and the backend
// included (Biome's plugin lint/themeColours.grit holds the code to that).

import { palette } from '@plattero/common';

/** The colours by their role. */
export const colors = {
  /**
   * The brand colour: the fill of the screens' main buttons and bars and of the chosen order type. White
   * on it reads at 2.7:1 only, so what is written on it is dark (`onBrand`, 7.8:1).
   */
  brand: palette.orange,
  /** Text and icons drawn on the brand colour. */
  onBrand: palette.black,
  /** Text drawn in the brand's hue on a light ground (the selected tab's label, links): the orange darkened. */
  brandText: palette.burntOrange,
  /** Text and icons drawn on a picture or a dark ground (offer cards, the size chips). */
  onDark: palette.white,
  /** The ground of most screens, the title bars and the tab bar. */
  background: palette.white,
  /** Cards, dialogs, fields and other boxes drawn above a ground. */
  surface: palette.white,
  /** Text, icons and the chosen entries of lists. */
  text: palette.black,
  /** Descriptions, counts, hints, read-only values and the loader. */
  textMuted: palette.grey40,
  /** The lines of a track row under its title. */
  textDetail: palette.grey33,
  /** Quiet links and texts of the sign-in and sign-up forms ("Forgot Password?"). */
  textQuiet: palette.grey40,
  /** Placeholders of fields and the wheel's idle entries. */
  placeholder: palette.grey44,
  /** Shadows under cards and fields. */
  shadow: palette.black,
  /** The field that has the focus on the profile form. */
  focusShadow: palette.navy,
  /**
   * The red of the account forms' buttons and links, the cart's delete, the default address and the text
   * buttons of a dialog.
   */
  accent: palette.crimson,
  /** Text on the accent red (its buttons): white, 5.9:1. */
  onAccent: palette.white,
  /** The back chevron and the ticked check boxes. */
  chevron: palette.rose,
  /** Plain links and the "Yes" of the logout question. */
  link: palette.blue,
  /** The "Go Back" links of password recovery. */
  backLink: palette.teal,
  /** The "Cancel" of the logout question. */
  cancel: palette.grey40,
  /** Error banners and error lines. */
  error: palette.scarlet,
  /** Success banners. */
  success: palette.green,
  /** Text of every banner. */
  noticeText: palette.white,
  /** The ticks of an item's add-ons. */
  addonTick: palette.red,
  /** The label of a chosen option chip. */
  chosenLabel: palette.scarlet,
  /** A chosen size chip. */
  chosenSize: palette.black,
  /** A size chip not chosen. */
  idleSize: palette.grey40,
  /** Labels of the tabs not shown. */
  idleTab: palette.grey40,
  /** An action button given no colours of its own: its box, border and label. */
  actionButton: palette.black,
  actionButtonBorder: palette.white,
  actionButtonLabel: palette.white,
  /** The button of a secondary action (a temporary address). */
  neutralButton: palette.grey40,
  /** "Place order" while it takes no press. */
  disabled: palette.grey63,
  /** The ground of a read-only field. */
  disabledField: palette.grey94,
  /** The payment method chosen. */
  chosenMethod: palette.grey83,
  /** Borders of fields, boxes and wheels. */
  border: palette.grey87,
  /** Borders of the amount buttons of an item. */
  borderStrong: palette.grey80,
  /** Borders of the account forms' fields. */
  fieldBorder: palette.grey89,
  /** Lines between the rows of the order details. */
  divider: palette.grey90b,
  /** Lines between the cart's lines, and the outline of the card that holds them. */
  lineDivider: palette.grey88,
  /** The line under each account menu row. */
  rowLine: palette.grey96,
  /** The ground of the account screens. */
  accountGround: palette.cream,
  /** The ground of the verification screen. */
  verificationGround: palette.grey75,
  /** The ground of the track screen. */
  trackGround: palette.grey96,
  /** The ground of the checkout. */
  checkoutGround: palette.grey95,
  /** The ground of the item lists. */
  listGround: palette.grey98,
  /** The ground where the address map would be. */
  mapGround: palette.grey90,
  /** The ground of a category chip. */
  chipGround: palette.grey95b,
  /** The bar that asks for payment of an order already placed. */
  payNowGround: palette.peach,
  /** An item's logo not yet loaded. */
  pictureGround: palette.grey93,
  /** A deal's card under its picture. */
  dealGround: palette.grey20,
  /**
   * The shade under an offer card's white texts: dark enough that white keeps a contrast of at least
   * 4.5:1 over any picture, even a white one.
   */
  offerShade: palette.shade60,
  /** A wide browser page either side of the app's column, and the column's soft shadow on it. */
  pageSurround: palette.stone,
  columnShadow: palette.shade08,
  /** The dimmed screen behind a dialog. */
  backdrop: palette.shade40,
  /** The darker dim behind the item and deal dialogs. */
  backdropDeep: palette.shade50,
  /** The ripple of a press on Android. */
  ripple: palette.shade16,
  /** An order's progress bar, and its ground. */
  progress: palette.rust,
  progressTrack: palette.sand,
  /** Order status colours. */
  statusRed: palette.crimson,
  statusOrange: palette.darkRust,
  statusYellow: palette.darkOlive,
  statusGreen: palette.green,
  statusDeclined: palette.scarlet,
  transparent: palette.transparent,
} as const;

/**
 * The colours of the app's pictures that no screen draws itself; scripts/draw-pictures.mjs draws them
 * in. The tab icons take the tab labels' colours (`brand`, `idleTab`), the restaurant's mark the brand
 * colour and icons over it `onBrand`. Pictures are drawn once and shipped: a change is seen once they are
 * drawn again.
 */

export const pictureColors = {
  /** The favourite hearts. */
  favourite: palette.rose,
  /** The rating stars. */
  rating: palette.amber,
  /** Arrows, the order types not chosen and the restaurant's name on the splash picture. */
  ink: palette.grey13,
  /** The search field's icons. */
  quiet: palette.grey47,
} as const;

/**
 * The screens' margins, paddings and gaps, in points, on a ladder of sizes, smallest first; a size's
 * "Plus" is the step just above it (sm is 8, smPlus 10, md 12).
 */
export const spacingLadder = {
  xxs: 2,
  xs: 4,
  xsPlus: 6,
  sm: 8,
  smPlus: 10,
  md: 12,
  mdPlus: 14,
  lg: 16,
  lgPlus: 18,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  huge: 40,
} as const;

/** Spacing, in points: the ladder, and the shared action button's own. */
export const spacing = {
  ...spacingLadder,
  /** Room above an action button. */
  actionGap: 15,
  /** Side margins of an action button. */
  buttonSide: 5,
  /** Room above and below an action button's label. */
  buttonPadding: 16,
} as const;

/** Sizes of the shared widgets, in points. */
export const sizes = {
  /** The least height (and width) of anything a finger presses: Apple's 44 pt, above Android's 48 dp at its density. */
  touchTarget: 44,
  titleBarHeight: 50,
  chevron: 30,
  buttonRadius: 5,
  buttonHeight: 100,
} as const;

/** Type sizes, in points. */
export const fontSizes = {
  /** Small print: error lines, hints. */
  caption: 12,
  /** Descriptions and secondary lines. */
  small: 13,
  /** Body text and the action button's label. */
  body: 14,
  /** Field values and row texts. */
  field: 15,
  /** Emphasised text: headings of cards, bar labels, dialog buttons. */
  large: 16,
  /** Sub-headings of an item's sections. */
  subheading: 17,
  /** Title bars and screen headings. */
  title: 18,
  /** Big figures: an amount's steps, the code cells. */
  figure: 20,
  /** Names on a picture band. */
  headline: 22,
  /** A menu category's name. */
  display: 24,
  /** The chosen date and time in the pickers. */
  picker: 28,
  /** The biggest text: a reservation's time and confirmation. */
  hero: 30,
} as const;
