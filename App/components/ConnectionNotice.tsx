import { useIsFocused } from '@react-navigation/native';
import { useContext, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes, sizes, spacing } from '../theme';
import { ConnectionContext, type ConnectionProblems } from './connectionProblems';
import { pressFeedback } from './pressFeedback';

export const OFFLINE = 'You are offline.';
export const NOT_LOADED = 'This screen could not be loaded. Check your connection.';
export const LOADS_WHEN_BACK = 'It loads again once you are back online.';

/**
 * At the top of the shown screen: that the device is offline, and that the screen could not be loaded,
 * with "Try again". Nothing while all is well, nor where the app's connection follower is not given.
 */
export function ConnectionNotice() {
  const connection = useContext(ConnectionContext);
  return connection ? <ShownNotice connection={connection} /> : null;
}

function ShownNotice({ connection }: { connection: ConnectionProblems }) {
  const state = useSyncExternalStore(connection.subscribe, connection.getSnapshot, connection.getSnapshot);
  const focused = useIsFocused();
  if (!focused || (state.online && !state.loadFailed)) return null;
  const message = state.loadFailed
    ? `${NOT_LOADED}${state.online ? '' : ` ${LOADS_WHEN_BACK}`}`
    : `${OFFLINE} ${LOADS_WHEN_BACK.replace('It loads', 'What you open loads')}`;
  return (
    <View style={styles.bar} role="alert" testID="connection-notice">
      <Text style={styles.text}>{message}</Text>
      {state.loadFailed && (
        <Pressable role="button" onPress={connection.retry} {...pressFeedback(styles.retry)}>
          <Text style={styles.retryText}>Try again</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.textDetail,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  // White on the dark grey bar (the brand's black text would be too faint on it).
  text: { flex: 1, color: colors.onDark, fontSize: fontSizes.small },
  retry: {
    minHeight: sizes.touchTarget,
    justifyContent: 'center',
    marginLeft: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: 5,
    backgroundColor: colors.surface,
  },
  retryText: { color: colors.text, fontSize: fontSizes.body, fontWeight: '600' },
});
