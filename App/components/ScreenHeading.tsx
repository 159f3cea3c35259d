import { useContext } from 'react';
import { StyleSheet, Text } from 'react-native';
import { colors } from '../theme';
import { ScreenTitleContext } from './screenTitle';

/**
 * The title of a screen that draws none (its search box stands at the top instead): a level-1 heading a
 * screen reader reads and the focus moves to when the screen is shown, drawn nowhere.
 */
export function ScreenHeading({ name }: { name: string }) {
  const titleRef = useContext(ScreenTitleContext);
  return (
    <Text ref={titleRef} role="heading" aria-level={1} style={styles.unseen}>
      {name}
    </Text>
  );
}

const styles = StyleSheet.create({
  // One point square, its text cut away: present for assistive technology, not seen on the screen.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', color: colors.text },
});
