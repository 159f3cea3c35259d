import { Image, StyleSheet, View } from 'react-native';
import { RetryNotice } from '../../../components/RetryNotice';
import { splashPicture as splash } from '../../../components/splashPicture';
import { colors } from '../../../theme';
import { useScreenModel } from '../../useScreenModel';
import { prefetchImage } from './prefetchImage';
import { StartUpScreenModel } from './StartUpScreenModel';

// Fetched while the rest of start-up runs, so the splash's first draw already has its picture.
prefetchImage(splash);

export interface StartUpScreenProps {
  /** Told once the splash's picture is drawn: where the other screens' code arrives on its own (the
   *  browser), the navigator fetches it then, so none of it competes with the first paint. */
  onSplashDrawn?: () => void;
}

export function StartUpScreen({ onSplashDrawn }: StartUpScreenProps) {
  const [state, model] = useScreenModel((deps) => new StartUpScreenModel(deps));
  return (
    <View style={styles.screen} testID="StartUpScreen">
      <Splash onLoadEnd={onSplashDrawn} />
      {state.problem ? <RetryNotice message={state.problem} onRetry={model.retry} style={styles.problem} /> : null}
    </View>
  );
}

// Drawn once (the React Compiler keeps its element while its prop stays): the screen's other changes
// (the branch list it keeps just before moving on, a problem) need not draw the picture again.
function Splash({ onLoadEnd }: { onLoadEnd?: () => void }) {
  return (
    <View style={styles.upperHalf}>
      <Image
        source={splash}
        // The same picture as the placeholder: a web image draws its placeholder in its first draw,
        // but its source only after a second one.
        defaultSource={splash}
        style={styles.splash}
        resizeMode="contain"
        aria-label="Plattero"
        onLoadEnd={onLoadEnd}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  // The upper half of the screen, whether or not a problem shows below it.
  upperHalf: { height: '50%', alignItems: 'center', justifyContent: 'center' },
  splash: { width: '70%', height: '70%' },
  problem: { flex: 1 },
});
