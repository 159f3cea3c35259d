import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes, sizes } from '../theme';
import { ScreenTitleContext } from './screenTitle';

export interface TitleBarProps {
  name: string;
  /** Accepted so screens can pass one, but this bar has no back control: it is never shown or called. */
  onPressBack?: () => void;
}

/** A plain white title bar, 50 points high, the name centred in black. */
export function TitleBar({ name }: TitleBarProps) {
  const titleRef = useContext(ScreenTitleContext);
  return (
    <View style={styles.bar}>
      <Text ref={titleRef} style={styles.title} role="heading" aria-level={1} numberOfLines={1}>
        {name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: sizes.titleBarHeight,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: colors.text, fontSize: fontSizes.title, fontWeight: '600' },
});
