import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes } from '../theme';
import { useColumnWidth } from './AppColumn';
import { columnMaxWidth } from './columnLayout';

export interface DialogProps {
  visible: boolean;
  /** "Cancel" and the back key. */
  onClose: () => void;
  /** Names the dialog for assistive technology and tests. */
  label: string;
  children: ReactNode;
}

/** Room left for a button inside the dialog's card, so a full-width button fits it. */
export function useDialogButtonWidth(): number {
  const width = useColumnWidth();
  return width - 2 * BACKDROP_PADDING - 2 * CONTENT_PADDING - 10;
}

const BACKDROP_PADDING = 20;
const CONTENT_PADDING = 18;

/** A modal card over a dimmed screen, with a "Cancel" text at its foot. */
export function Dialog({ visible, onClose, label, children }: DialogProps) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.card} aria-modal role="dialog" aria-label={label}>
          <ScrollView contentContainerStyle={styles.content}>{children}</ScrollView>
          <Pressable role="button" onPress={onClose} style={styles.cancel}>
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </View>
      </View>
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
  cancel: { alignItems: 'center', paddingVertical: 14 },
  cancelText: { fontSize: fontSizes.large, color: colors.textMuted },
});
