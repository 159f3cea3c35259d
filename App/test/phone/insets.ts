/** The phone the component tests draw on: a notch above and a home indicator below, so a screen drawn under either shows. */
export const phoneInsets = { top: 47, bottom: 34, left: 0, right: 0 };
export const phoneFrame = { x: 0, y: 0, width: 390, height: 844 };
