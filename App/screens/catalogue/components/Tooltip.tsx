import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type HostInstance, Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { pressFeedback } from '../../../components/pressFeedback';
import { colors, fontSizes, spacing } from '../../../theme';

export interface TooltipProps {
  visible: boolean;
  text: string;
  /** Touching anywhere outside the bubble. */
  onClose: () => void;
  /** The anchor the bubble points at. */
  children: ReactNode;
}

/**
 * The top left corner of the wrapped children, in window coordinates.
 */
interface Anchor {
  x: number;
  y: number;
}

/**
 * A walkthrough tip: a bubble above its anchor. While it shows, a transparent layer over the screen takes
 * the next touch outside the bubble and closes it.
 */
export function Tooltip({ visible, text, onClose, children }: TooltipProps) {
  const anchorRef = useRef<HostInstance>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const { height } = useWindowDimensions();

  const measure = () => {
    anchorRef.current?.measureInWindow((x, y) => setAnchor({ x, y }));
  };
  useEffect(() => {
    if (!visible) setAnchor(null);
  }, [visible]);

  return (
    <>
      <View ref={anchorRef} onLayout={measure} collapsable={false}>
        {children}
      </View>
      {visible && anchor ? (
        <Modal transparent visible animationType="none" onRequestClose={onClose}>
          {/* The tip is a dialog named by its text; its one control closes it. */}
          <View style={styles.outside} role="dialog" aria-modal aria-label={text}>
            <Pressable role="button" aria-label="Close tip" onPress={onClose} {...pressFeedback(styles.outside)}>
              <View style={[styles.bubble, { left: Math.max(8, anchor.x + 12), bottom: height - anchor.y + 8 }]}>
                <Text style={styles.text}>{text}</Text>
                <View style={styles.pointer} />
              </View>
            </Pressable>
          </View>
        </Modal>
      ) : null}
    </>
  );
}

/**
 * The pointer is a square of 12 turned by 45 degrees; at bottom -6 half of it hangs below the
 * bubble and forms the tip.
 */
const styles = StyleSheet.create({
  outside: { flex: 1 },
  bubble: {
    position: 'absolute',
    backgroundColor: colors.surface,
    borderRadius: 6,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    shadowColor: colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 1 },
    elevation: 4,
  },
  text: { color: colors.text, fontSize: fontSizes.body },
  pointer: {
    position: 'absolute',
    bottom: -6,
    left: 20,
    width: 12,
    height: 12,
    backgroundColor: colors.surface,
    transform: [{ rotate: '45deg' }],
  },
});
