import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes, spacing } from '../theme';
import { useColumnWidth } from './AppColumn';
import { columnMaxWidth } from './columnLayout';
import { pressFeedback } from './pressFeedback';

export interface DialogProps {
  visible: boolean;
  /** "Cancel" and the back key. */
  onClose: () => void;
  /** Names the dialog for assistive technology and tests. */
  label: string;
  /**
   * `wide` (the default): nearly the column's width, the content scrolls and a "Cancel" sits at its foot.
   * `compact`: a card 85% of the column wide that draws only what it is given, its buttons among them.
   */
  kind?: 'wide' | 'compact';
  children: ReactNode;
}

/** Room left for a button inside the dialog's card, so a full-width button fits it. */
export function useDialogButtonWidth(): number {
  const width = useColumnWidth();
  return width - 2 * BACKDROP_PADDING - 2 * CONTENT_PADDING - 10;
}

const BACKDROP_PADDING = 20;
const CONTENT_PADDING = 18;

/** A modal card over a dimmed screen; a close request of the system (the back button) calls `onClose`. */
export function Dialog({ visible, onClose, label, kind = 'wide', children }: DialogProps) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      {kind === 'wide' ? (
        <View style={styles.backdrop}>
          <View style={styles.card} aria-modal role="dialog" aria-label={label}>
            <ScrollView contentContainerStyle={styles.content}>{children}</ScrollView>
            <Pressable role="button" onPress={onClose} {...pressFeedback(styles.cancel)}>
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
          </View>
        </View>
      ) : (
        <View style={styles.compactBackdrop}>
          <View style={styles.compactCard} aria-modal role="dialog" aria-label={label}>
            {children}
          </View>
        </View>
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdropDeep, justifyContent: 'center', padding: BACKDROP_PADDING },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 10,
    maxHeight: '85%',
    overflow: 'hidden',
    // A wide browser window shows the dialog over the app's column, as wide as the column allows.
    width: '100%',
    maxWidth: columnMaxWidth - 2 * BACKDROP_PADDING,
    alignSelf: 'center',
  },
  content: { padding: CONTENT_PADDING },
  cancel: { alignItems: 'center', paddingVertical: spacing.mdPlus },
  cancelText: { fontSize: fontSizes.large, color: colors.textMuted },
  compactBackdrop: { flex: 1, backgroundColor: colors.backdrop, alignItems: 'center', justifyContent: 'center' },
  compactCard: {
    width: '85%',
    maxWidth: columnMaxWidth * 0.85,
    maxHeight: '80%',
    backgroundColor: colors.surface,
    borderRadius: 8,
    padding: spacing.lg,
  },
});
