/**
 * The splash picture as WebP, a third of the JPEG's bytes, for the platforms that draw it here (web and
 * Android); iOS takes the JPEG (`splashPicture.ios.ts`).
 */
export const splashPicture: number = require('./images/splash.webp');
