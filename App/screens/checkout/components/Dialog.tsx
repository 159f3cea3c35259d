/*
 * Shows its children in a card over a full-screen backdrop and keeps no state: the caller opens
 * and closes it through "visible".
 */
import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { columnMaxWidth } from '../../../components/columnLayout';
import { colors } from '../../../theme';

/** A centred modal card; a close request of the system (the back button) calls `onClose`. */
export function Dialog({
  visible,
  label,
  onClose,
  children,
}: {
  visible: boolean;
  /**
   * Read out by assistive technology as the dialog's name; it is not drawn.
   */
  label: string;
  /**
   * Must lead the caller to set "visible" to false, as the dialog does not hide itself.
   */
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.card} role="dialog" aria-modal aria-label={label}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The 85% is applied to the column limit as well, so on a wide window the card keeps its
 * proportion to the column.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdrop, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '85%',
    maxWidth: columnMaxWidth * 0.85,
    maxHeight: '80%',
    backgroundColor: colors.surface,
    borderRadius: 8,
    padding: 16,
  },
});
