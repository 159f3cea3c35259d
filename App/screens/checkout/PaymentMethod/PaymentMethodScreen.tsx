/*
 * Draws the card form without keeping state of its own: the three card fields and the submitting
 * flag come from the model, and each edit goes back through onCardChange as a whole card. Submit
 * hands over to the model, which navigates to Checkout once a token is stored.
 */
import { View } from 'react-native';
import { ActionButton } from '../../../components/ActionButton';
import { BackTitleBar } from '../../../components/BackTitleBar';
import { colors, spacing } from '../../../theme';
import { useScreenModel } from '../../useScreenModel';
import { CardInput } from '../components/CardInput';
import { checkoutStyles as cs } from '../components/checkoutStyles';
import { PaymentMethodModel } from './PaymentMethodModel';

export function PaymentMethodScreen() {
  const [state, model] = useScreenModel((deps) => new PaymentMethodModel(deps));
  // The button is disabled by the same submitting flag that makes the model's submit return early.
  return (
    <View style={cs.screen} testID="PaymentMethod">
      <BackTitleBar name="Payment Method" onPressBack={model.goBack} />
      <View style={cs.card}>
        <CardInput
          value={{
            number: state.default_card_numberstate,
            expiry: state.default_card_expdatestate,
            cvc: state.default_card_cvcstate,
          }}
          onChange={model.onCardChange}
        />
      </View>
      <ActionButton
        text="Submit"
        onPress={model.submit}
        disabled={state.submitting}
        btnbackgroundColor={colors.brand}
        btnborderColor={colors.brand}
        btntxtncolor={colors.onBrand}
        btnHight={50}
        btnpaddingTop={spacing.md}
        btnpaddingBottom={spacing.md}
      />
    </View>
  );
}
