// The colours Plattero draws with, written once: the app's theme names them for their roles, and the
// demo backend's payment page, a page of the restaurant's site, is drawn in them too.

/**
 * Each colour once, under one spelling ("#777" and "#777777" are one colour). Greys a step apart (the
 * "b" names) are the screens' own values, kept so every screen looks as it did.
 */
export const palette = {
  white: '#ffffff',
  black: '#000000',
  orange: '#e18a00',
  /** The brand orange darkened until it reads as text on white and the light grounds (5.5:1 on white). */
  burntOrange: '#9a5a00',
  amber: '#ffa500',
  red: 'red',
  /** A red that white reads on and that reads on every ground of the app (5.6:1 on white). */
  scarlet: '#c62828',
  green: 'green',
  blue: 'blue',
  rose: '#e84c4f',
  crimson: '#c7003b',
  rust: '#db6d13',
  /** The olive darkened until it reads as text (5.4:1 on white). */
  darkOlive: '#6e6e00',
  /** The rust darkened until it reads as text (5.6:1 on white). */
  darkRust: '#a65000',
  /** Dark enough to read on the verification screen's grey (5.5:1). */
  teal: '#00495c',
  navy: '#20366b',
  cream: '#f8f5f2',
  peach: '#fff3e0',
  sand: '#f1e0d2',
  stone: '#eceae6',
  grey98: '#fafafa',
  grey96: '#f5f5f5',
  grey95: '#f4f4f4',
  grey95b: '#f3f3f3',
  grey94: '#f0f0f0',
  grey93: '#eeeeee',
  grey90: '#e6e6e6',
  grey90b: '#e5e5e5',
  grey89: '#e2e2e2',
  grey88: '#e0e0e0',
  grey87: '#dddddd',
  grey83: '#d3d3d3',
  grey80: '#cccccc',
  grey75: '#c0c0c0',
  grey73: '#bbbbbb',
  grey63: '#a0a0a0',
  grey47: '#777777',
  grey44: '#707070',
  grey40: '#666666',
  grey33: '#555555',
  grey20: '#333333',
  grey13: '#222222',
  transparent: 'transparent',
  shade08: 'rgba(0, 0, 0, 0.08)',
  shade13: 'rgba(0, 0, 0, 0.13)',
  shade16: 'rgba(0, 0, 0, 0.16)',
  shade40: 'rgba(0, 0, 0, 0.4)',
  shade50: 'rgba(0, 0, 0, 0.5)',
  shade60: 'rgba(0, 0, 0, 0.6)',
} as const;

/**
 * The restaurant's payment page as the demo backend serves it: a page of the restaurant's site, drawn in
 * the app's brand colour.
 */
export const sitePageColors = {
  ground: palette.cream,
  text: palette.grey13,
  card: palette.white,
  cardShadow: palette.shade13,
  brand: palette.orange,
  onBrand: palette.black,
  status: palette.grey33,
  fieldBorder: palette.grey73,
} as const;
