/*
 * Follows a notice source held outside React and draws its current notice, or nothing when the
 * snapshot is null. The same snapshot decides whether the status bar gives way.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { hideStatusBarForBanner } from '../platform/statusBar';
import type { Notice } from '../platform/types';
import { fontSizes, spacing } from '../theme';
import { PressArea } from './PressArea';

/**
 * `getSnapshot` must return the same object until the notice changes, because React compares
 * snapshots by identity. The functions are passed on detached, so they must work without `this`.
 */
export interface NoticeSource {
  subscribe(listener: () => void): () => void;
  getSnapshot(): Notice | null;
  dismiss?(): void;
}

/** Draws the banner notice being shown at the top of the screen, over everything else. */
export function BannerHost({ notices }: { notices: NoticeSource }) {
  const notice = useSyncExternalStore(notices.subscribe, notices.getSnapshot, notices.getSnapshot);
  const insets = useSafeAreaInsets();
  const shown = notice !== null;

  // This stands before the early return so that it also runs with false once the notice goes. One
  // notice replacing another leaves `shown` true and causes no second call.
  useEffect(() => {
    hideStatusBarForBanner(shown);
  }, [shown]);

  if (!notice) return null;
  const text = (
    <>
      {notice.title !== '' && <Text style={[styles.title, { color: notice.color }]}>{notice.title}</Text>}
      <Text style={[styles.description, { color: notice.color }]}>{notice.description}</Text>
    </>
  );
  // Without a handler, touches pass through the banner to the screen below.
  const { onPress } = notice;
  return (
    <View
      role="alert"
      aria-live="assertive"
      testID="banner"
      pointerEvents={onPress ? 'box-none' : 'none'}
      style={[styles.banner, { backgroundColor: notice.backgroundColor, paddingTop: insets.top + spacing.md }]}
    >
      {onPress ? (
        <PressArea
          label={notice.description}
          onPress={() => {
            // Dismissing first keeps a notice raised by `onPress` from being dismissed in its
            // place.
            notices.dismiss?.();
            onPress();
          }}
        >
          {text}
        </PressArea>
      ) : (
        text
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1000,
    elevation: 1000,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.md,
  },
  title: { fontSize: fontSizes.large, fontWeight: 'bold' },
  description: { fontSize: fontSizes.body, marginTop: spacing.xxs },
});
