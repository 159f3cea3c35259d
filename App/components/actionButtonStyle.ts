// The action button's look from its inputs. A value of 0 or the empty text counts as not given.
import { colors, fontSizes, sizes, spacing } from '../theme';

/**
 * A field left out takes the theme's value, except the width, which is worked out from the screen.
 */
export interface ActionButtonLook {
  btnfontSize?: number;
  btntxtncolor?: string;
  btnbackgroundColor?: string;
  btnborderColor?: string;
  btnWidth?: number;
  btnHight?: number;
  btnMarginLeft?: number;
  btnMarginRight?: number;
  btnpaddingTop?: number;
  btnpaddingBottom?: number;
}

/**
 * Because 0 counts as not given, a zero margin or padding cannot be asked for: given(0, 12)
 * returns 12, while given(8, 12) returns 8. Negative numbers pass through unchanged.
 */
const given = <T extends number | string>(value: T | undefined, fallback: T): T =>
  value === undefined || value === null || value === 0 || value === '' ? fallback : value;

export function actionButtonStyle(look: ActionButtonLook, screenWidth: number) {
  return {
    box: {
      marginTop: spacing.actionGap,
      borderWidth: 1,
      borderRadius: sizes.buttonRadius,
      justifyContent: 'center' as const,
      alignItems: 'center' as const,
      backgroundColor: given(look.btnbackgroundColor, colors.actionButton),
      borderColor: given(look.btnborderColor, colors.actionButtonBorder),
      width: given(look.btnWidth, screenWidth / 1.02),
      // The outer height is a least height: with the phone's text at 200 % the label grows the box.
      minHeight: given(look.btnHight, sizes.buttonHeight),
      marginLeft: given(look.btnMarginLeft, spacing.buttonSide),
      marginRight: given(look.btnMarginRight, spacing.buttonSide),
      paddingTop: given(look.btnpaddingTop, spacing.buttonPadding),
      paddingBottom: given(look.btnpaddingBottom, spacing.buttonPadding),
    },
    label: {
      textAlign: 'center' as const,
      fontSize: given(look.btnfontSize, fontSizes.body),
      color: given(look.btntxtncolor, colors.actionButtonLabel),
    },
  };
}
