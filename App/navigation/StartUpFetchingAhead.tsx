import StartUpScreen from '../screens/account/StartUpScreen';
import { useFetchAheadWhileShown } from './lazyScreens';

/**
 * The splash, for builds whose screens arrive as scripts of their own (the browser): once its picture is
 * drawn, the other screens' code is fetched while it waits, so the next screen is ready when the wait ends.
 */
export function StartUpFetchingAhead() {
  return <StartUpScreen onSplashDrawn={useFetchAheadWhileShown()} />;
}
