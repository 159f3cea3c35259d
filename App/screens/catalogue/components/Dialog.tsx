import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

export interface DialogProps {
  visible: boolean;
  /** "Cancel" and the back key. */
  onClose: () => void;
  /** Names the dialog for assistive technology and tests. */
  label: string;
  children: ReactNode;
}

/** A modal card over a dimmed screen, with a "Cancel" text at its foot. */
export function Dialog({ visible, onClose, label, children }: DialogProps) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityViewIsModal aria-modal role="dialog" aria-label={label}>
          <ScrollView contentContainerStyle={styles.content}>{children}</ScrollView>
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.cancel}>
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center', padding: 20 },
  card: { backgroundColor: '#fff', borderRadius: 10, maxHeight: '85%', overflow: 'hidden' },
  content: { padding: 18 },
  cancel: { alignItems: 'center', paddingVertical: 14 },
  cancelText: { fontSize: 16, color: '#777' },
});
