/*
 * Draws the e-mail form of password recovery and leaves its decisions to FogotPasswordModel. Typed
 * text goes through setEmail into the model's state and comes back as the field's value. The
 * button and the keyboard's submit key both call sendEmail, which checks the address before it
 * dispatches, so both ways of sending obey the same rules. The loader follows the model's loading
 * flag.
 */
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { BackTitleBar } from '../../../components/BackTitleBar';
import { formScroll } from '../../../components/formScroll';
import { LoaderOverlay } from '../../../components/LoaderOverlay';
import { pressFeedback } from '../../../components/pressFeedback';
import { colors } from '../../../theme';
import { useScreenModel } from '../../useScreenModel';
import { accountStyles } from '../components/accountStyles';
import { FormButton } from '../components/FormButton';
import { FogotPasswordModel } from './FogotPasswordModel';

export function FogotPasswordScreen() {
  // The model's actions are arrow-function fields, so they can be handed over bare, as in
  // onPress={model.sendEmail}. Rewritten as ordinary methods they would lose `this` when the
  // button calls them.
  const [state, model] = useScreenModel((deps) => new FogotPasswordModel(deps));
  return (
    <View style={accountStyles.screen} testID="FogotPassword">
      <BackTitleBar name="Forgot Password" onPressBack={model.goBack} />
      <ScrollView contentContainerStyle={accountStyles.content} {...formScroll}>
        <Text style={accountStyles.boldLabel}>Email Address</Text>
        <TextInput
          style={accountStyles.input}
          placeholder="Enter Email Address"
          aria-label="Email Address"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          value={state.emailstate}
          onChangeText={model.setEmail}
          onSubmitEditing={model.sendEmail}
        />
        <FormButton text="Send Email" onPress={model.sendEmail} color={colors.accent} />
        <View style={accountStyles.line}>
          <Text style={accountStyles.lineText}>Don't Have an account? </Text>
          <Pressable role="button" onPress={model.goSignUp} {...pressFeedback()}>
            <Text style={[accountStyles.lineText, { color: colors.link }]}>Sign Up</Text>
          </Pressable>
        </View>
      </ScrollView>
      <LoaderOverlay animating={state.loading} />
    </View>
  );
}
