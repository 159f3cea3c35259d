/*
 * Draws a list row in two parts: a pressable area with the picture and texts, and an optional
 * accessory beside it. The accessory is a sibling of the pressable area, not a child, so a press
 * on it does not also open the row.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { pressFeedback } from '../../../components/pressFeedback';
import { remotePicture } from '../../../components/remotePicture';
import { currencyType } from '../../../config/constants';
import { colors, fontSizes, spacing } from '../../../theme';

export interface ItemRowCardProps {
  name: string;
  description: string;
  /** Image address; no image is drawn without one. */
  logo: string;
  /**
   * Of unknown type because it is only put into a text: null or undefined leaves just the currency
   * and a space, while 0 is still shown as 0.
   */
  price: unknown;
  onPress: () => void;
  /** Drawn at the right of the row (the menu's heart). */
  accessory?: ReactNode;
}

/** One row of a list of menu items or deals: picture, name, description and price. */
export function ItemRowCard({ name, description, logo, price, onPress, accessory }: ItemRowCardProps) {
  // Without a logo an empty box of the same size is drawn, so the texts line up from row to row. A
  // long description is cut after two lines.
  return (
    <View style={styles.row}>
      <Pressable role="button" aria-label={name} onPress={onPress} {...pressFeedback(styles.press)}>
        {logo ? <Image source={remotePicture(logo)} style={styles.logo} /> : <View style={styles.logo} />}
        <View style={styles.texts}>
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.description} numberOfLines={2}>
            {description}
          </Text>
          <Text style={styles.price}>{`${currencyType} ${price ?? ''}`}</Text>
        </View>
      </Pressable>
      {accessory}
    </View>
  );
}

/**
 * The flex of press gives the pressable area the width the accessory leaves free, and the flex of
 * texts does the same beside the picture.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    marginHorizontal: spacing.md,
    marginVertical: spacing.xsPlus,
    padding: spacing.smPlus,
    borderRadius: 8,
    shadowColor: colors.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  press: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  logo: { width: 64, height: 64, borderRadius: 6, backgroundColor: colors.pictureGround },
  texts: { flex: 1, marginLeft: spacing.md },
  name: { fontSize: fontSizes.large, fontWeight: 'bold', color: colors.text },
  description: { fontSize: fontSizes.small, color: colors.textMuted, marginTop: spacing.xxs },
  price: { fontSize: fontSizes.body, color: colors.text, marginTop: spacing.xs },
});
