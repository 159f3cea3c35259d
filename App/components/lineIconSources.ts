/** The line icons, drawn in black by scripts/draw-pictures.mjs; each place tints them to its own colour. */
export const lineIconSources = {
  chevronLeft: require('./images/chevron-left.png'),
  chevronRight: require('./images/chevron-right.png'),
  parcel: require('./images/parcel.png'),
  bag: require('./images/bag.png'),
  table: require('./images/table.png'),
  phone: require('./images/phone.png'),
  calendar: require('./images/calendar.png'),
  clock: require('./images/clock.png'),
};

export type LineIconName = keyof typeof lineIconSources;
