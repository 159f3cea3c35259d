/*
 * Draws a fixed-height row of three parts: the back button, the title and an empty box as wide as
 * the button. A press is only passed on to the caller, so the bar itself does no navigation.
 */
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes, sizes } from '../theme';
import { LineIcon } from './LineIcon';
import { pressFeedback } from './pressFeedback';
import { ScreenTitleContext } from './screenTitle';

export interface BackTitleBarProps {
  name: string;
  onPressBack: () => void;
}

const CHEVRON_SIZE = sizes.chevron;
const CHEVRON_COLOUR = colors.chevron;

/** A white title bar with a back chevron on the left; the title stays centred. */
export function BackTitleBar({ name, onPressBack }: BackTitleBarProps) {
  // The ref comes from the context, which lets its provider reach the heading's element without a
  // prop on this bar.
  const titleRef = useContext(ScreenTitleContext);
  return (
    <View style={styles.bar}>
      <Pressable {...pressFeedback(styles.side)} onPress={onPressBack} role="button" aria-label="Back" hitSlop={8}>
        <LineIcon name="chevronLeft" color={CHEVRON_COLOUR} size={CHEVRON_SIZE} />
      </Pressable>
      <Text ref={titleRef} style={styles.title} role="heading" aria-level={1} numberOfLines={1}>
        {name}
      </Text>
      <View style={styles.side} />
    </View>
  );
}

/**
 * Equal sides keep the title centred: if the bar were 360 wide and each side 50, the title would
 * get the 260 between them, with its middle at 180.
 */
const styles = StyleSheet.create({
  bar: { height: sizes.titleBarHeight, backgroundColor: colors.background, flexDirection: 'row', alignItems: 'center' },
  side: { width: sizes.titleBarHeight, height: sizes.titleBarHeight, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: colors.text, fontSize: fontSizes.title, fontWeight: '600' },
});
