// The action button's look from its inputs. A value of 0 or the empty text counts as not given.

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

const given = <T extends number | string>(value: T | undefined, fallback: T): T =>
  value === undefined || value === null || value === 0 || value === '' ? fallback : value;

export function actionButtonStyle(look: ActionButtonLook, screenWidth: number) {
  return {
    box: {
      marginTop: 15,
      borderWidth: 1,
      borderRadius: 5,
      justifyContent: 'center' as const,
      alignItems: 'center' as const,
      backgroundColor: given(look.btnbackgroundColor, '#000000'),
      borderColor: given(look.btnborderColor, '#ffffff'),
      width: given(look.btnWidth, screenWidth / 1.02),
      height: given(look.btnHight, 100),
      marginLeft: given(look.btnMarginLeft, 5),
      marginRight: given(look.btnMarginRight, 5),
      paddingTop: given(look.btnpaddingTop, 16),
      paddingBottom: given(look.btnpaddingBottom, 16),
    },
    label: {
      textAlign: 'center' as const,
      fontSize: given(look.btnfontSize, 14),
      color: given(look.btntxtncolor, '#ffffff'),
    },
  };
}
