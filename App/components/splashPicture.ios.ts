/** The splash picture for iOS, as JPEG; web and Android take the smaller WebP (`splashPicture.ts`). */
export const splashPicture: number = require('./images/splash.jpeg');
