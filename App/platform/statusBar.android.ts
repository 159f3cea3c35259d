import { StatusBar } from 'react-native';

/** Android hides the status bar while a banner is shown, so the banner takes the top of the screen. */
export function hideStatusBarForBanner(hidden: boolean): void {
  StatusBar.setHidden(hidden, 'fade');
}
