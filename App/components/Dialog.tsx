import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes, sizes, spacing } from '../theme';
import { useColumnWidth } from './AppColumn';
import { columnMaxWidth } from './columnLayout';
import { pressFeedback } from './pressFeedback';
import { touchArea } from './touchArea';

/** A button in the row at the foot of a compact dialog. */
export interface DialogButton {
  text: string;
  onPress: () => void;
  /** The dialog's main action: drawn filled in the brand colour rather than as a text button. */
  primary?: boolean;
}

interface DialogBase {
  visible: boolean;
  /** "Cancel" and the back key. */
  onClose: () => void;
  /** Names the dialog for assistive technology and tests. */
  label: string;
  children: ReactNode;
}

export type DialogProps = DialogBase &
  (
    | {
        /** Nearly the column's width; the content scrolls and a "Cancel" sits at its foot. The default. */
        kind?: 'wide';
        buttons?: never;
      }
    | {
        /** A card 85% of the column wide around its content. */
        kind: 'compact';
        /** Drawn in the order given, in a row at the card's foot, towards its end. */
        buttons?: readonly DialogButton[];
      }
  );

/** Room left for a button inside the dialog's card, so a full-width button fits it. */
export function useDialogButtonWidth(): number {
  const width = useColumnWidth();
  return width - 2 * BACKDROP_PADDING - 2 * CONTENT_PADDING - 10;
}

const BACKDROP_PADDING = 20;
const CONTENT_PADDING = 18;

/** A modal card over a dimmed screen; a close request of the system (the back button) calls `onClose`. */
export function Dialog({ visible, onClose, label, kind = 'wide', buttons, children }: DialogProps) {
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
            {buttons && buttons.length > 0 ? (
              <View style={styles.buttons}>
                {buttons.map(({ text, onPress, primary }) => (
                  <Pressable
                    key={text}
                    role="button"
                    onPress={onPress}
                    {...pressFeedback(primary ? styles.primaryButton : styles.textButton)}
                  >
                    <Text style={primary ? styles.primaryText : styles.buttonText}>{text}</Text>
                  </Pressable>
                ))}
              </View>
            ) : null}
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
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  textButton: { ...touchArea, paddingHorizontal: spacing.md },
  buttonText: { fontSize: fontSizes.body, color: colors.accent, fontWeight: '600' },
  primaryButton: {
    ...touchArea,
    paddingHorizontal: spacing.xl,
    marginLeft: spacing.sm,
    borderRadius: sizes.buttonRadius,
    backgroundColor: colors.brand,
  },
  primaryText: { fontSize: fontSizes.body, color: colors.onBrand, fontWeight: '600' },
});
