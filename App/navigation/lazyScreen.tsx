import { useNavigation } from '@react-navigation/native';
import { type ComponentType, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { RetryNotice } from '../components/RetryNotice';
import { colors } from '../theme';
import { loadOnce } from './loadOnce';

type ScreenModule = { default: ComponentType<object> };

/** A screen whose code arrives on its own (a separate script in the browser), with a way to fetch it early. */
export interface LazyScreen {
  Screen: ComponentType<object>;
  /** Fetches the screen's code; resolves when it can be drawn. A failed fetch can be tried again. */
  preload(): Promise<void>;
}

const chunkProblem = 'This screen could not be loaded. Check your connection and try again.';

/**
 * Wraps a dynamic import of a screen. Until its code is there the screen shows a loader; a failed fetch
 * shows a message with a retry rather than an empty screen, and is forgotten so the retry fetches again.
 */
export function lazyScreen(load: () => Promise<ScreenModule>): LazyScreen {
  const code = loadOnce(load);
  const preload = (): Promise<void> => code.get().then(() => undefined);

  // biome-ignore lint/correctness/noComponentHookFactories: made once per route when the screen table loads, so its identity never changes
  function Screen(props: object) {
    // What the fetch came to; the code itself is read from `code`, so 'ready' only redraws the screen.
    const [status, setStatus] = useState<'fetching' | 'failed' | 'ready'>('fetching');
    const fetchCode = useCallback(() => {
      setStatus('fetching');
      preload().then(
        () => setStatus('ready'),
        () => setStatus('failed'),
      );
    }, []);
    useEffect(() => {
      if (!code.value()) fetchCode();
    }, [fetchCode]);
    const shown = useShownOnce();
    // A screen placed beneath another (a stack opened at a later route) is drawn when first shown: its
    // model does nothing before then, and the screen on top is drawn sooner.
    if (!shown) return null;
    const Loaded = code.value()?.default;
    if (Loaded) return <Loaded {...props} />;
    return (
      <View style={styles.screen}>
        {status === 'failed' ? (
          <RetryNotice message={chunkProblem} onRetry={fetchCode} />
        ) : (
          <View role="progressbar" aria-label="Loading" aria-busy>
            <ActivityIndicator size="large" color={colors.textMuted} animating />
          </View>
        )}
      </View>
    );
  }
  return { Screen, preload };
}

/** Whether the screen has been the focused one at least once; never goes back to false. */
function useShownOnce(): boolean {
  const navigation = useNavigation();
  const [shown, setShown] = useState(() => navigation.isFocused());
  useEffect(() => {
    if (shown) return;
    if (navigation.isFocused()) {
      setShown(true);
      return;
    }
    return navigation.addListener('focus', () => setShown(true));
  }, [navigation, shown]);
  return shown;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
