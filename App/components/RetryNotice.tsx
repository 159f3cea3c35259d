/*
 * Shows a message with a button beneath it and leaves the retrying to the caller. A press only
 * calls onRetry; nothing here changes or hides, so the notice stays until the parent stops
 * rendering it.
 */
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { colors, fontSizes, spacing } from '../theme';
import { pressFeedback } from './pressFeedback';

/** A problem the user can do something about: its message and a "Try again" button. */
export function RetryNotice({
  message,
  onRetry,
  style,
}: {
  message: string;
  onRetry: () => void;
  /**
   * Applied after the notice's own style, so the caller's value wins where both set the same
   * property.
   */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.notice, style]} role="alert">
      <Text style={styles.message}>{message}</Text>
      <Pressable role="button" onPress={onRetry} {...pressFeedback(styles.retry)}>
        <Text style={styles.retryText}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { alignItems: 'center', paddingHorizontal: spacing.xxl },
  message: { color: colors.text, fontSize: fontSizes.field, textAlign: 'center', marginBottom: spacing.lg },
  retry: {
    backgroundColor: colors.brand,
    borderRadius: 5,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xxxl,
  },
  retryText: { color: colors.onBrand, fontSize: fontSizes.field, fontWeight: '600' },
});
