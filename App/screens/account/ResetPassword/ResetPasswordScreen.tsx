/*
 * Draws the password form that ends the recovery, with both inputs controlled by
 * ResetPasswordModel. Each keystroke goes to the model and returns as the field's value, so the
 * texts that reset compares are the ones typed. Faults and refusals appear as notices from the
 * model, which is why the form has no place for an error text.
 */
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { formScroll } from '../../../components/formScroll';
import { LoaderOverlay } from '../../../components/LoaderOverlay';
import { pressFeedback } from '../../../components/pressFeedback';
import { submitOnEnter } from '../../../components/submitOnEnter';
import { TitleBar } from '../../../components/TitleBar';
import { colors, fontSizes, spacing } from '../../../theme';
import { useScreenModel } from '../../useScreenModel';
import { accountStyles } from '../components/accountStyles';
import { FormButton } from '../components/FormButton';
import { ResetPasswordModel } from './ResetPasswordModel';

export function ResetPasswordScreen() {
  const [state, model] = useScreenModel((deps) => new ResetPasswordModel(deps));
  // The plain TitleBar is given no back action; the way back is the "Go Back" link, which leads to
  // Verification. The value new-password tells a password manager to offer a fresh password
  // instead of filling in a saved one. The loader comes last so that it is drawn above the form.
  return (
    <View style={accountStyles.screen} testID="ResetPassword">
      <TitleBar name="Foget Password" />
      <ScrollView contentContainerStyle={accountStyles.content} {...formScroll}>
        <Text style={accountStyles.boldLabel}>New Password</Text>
        <TextInput
          style={accountStyles.input}
          placeholder="New Password"
          aria-label="New Password"
          secureTextEntry
          autoCapitalize="none"
          autoComplete="new-password"
          value={state.passwordstate}
          onChangeText={model.setPassword}
          {...submitOnEnter(model.reset)}
        />
        <Text style={accountStyles.boldLabel}>Confirm Password</Text>
        <TextInput
          style={accountStyles.input}
          placeholder="Conform Password"
          aria-label="Confirm Password"
          secureTextEntry
          autoCapitalize="none"
          autoComplete="new-password"
          value={state.confirmpasswordstate}
          onChangeText={model.setConfirmation}
          onSubmitEditing={model.reset}
        />
        <FormButton text="Reset Password" onPress={model.reset} color={colors.accent} />
        <Text style={styles.or}>or</Text>
        <Pressable role="button" onPress={model.goBack} {...pressFeedback(styles.back)}>
          <Text style={styles.backText}>Go Back</Text>
        </Pressable>
      </ScrollView>
      <LoaderOverlay animating={state.loading} />
    </View>
  );
}

/**
 * Only the "or" line and the back link are styled here; the rest comes from the shared
 * accountStyles. The padding makes the link easier to hit than its bare text would be.
 */
const styles = StyleSheet.create({
  or: { color: colors.text, fontSize: fontSizes.body, textAlign: 'center', marginTop: spacing.lg },
  back: { alignSelf: 'center', padding: spacing.xsPlus },
  backText: { color: colors.backLink, fontSize: fontSizes.field },
});
