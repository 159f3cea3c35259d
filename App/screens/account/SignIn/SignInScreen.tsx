/*
 * Draws the sign-in form and passes what the customer does to a SignInModel, keeping no form data
 * of its own. Both inputs are controlled: typing goes to the model and comes back as the field's
 * value, so a handler that did not store the text would leave the field unchangeable. The button
 * and submitting either field all lead to the model's login. The loader overlay stands last and
 * outside the scroll view, so it does not scroll with the form.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { BackTitleBar } from '../../../components/BackTitleBar';
import { formScroll } from '../../../components/formScroll';
import { LoaderOverlay } from '../../../components/LoaderOverlay';
import { pressFeedback } from '../../../components/pressFeedback';
import { splashPicture as splash } from '../../../components/splashPicture';
import { submitOnEnter } from '../../../components/submitOnEnter';
import { TitleBar } from '../../../components/TitleBar';
import { touchArea } from '../../../components/touchArea';
import { colors, spacing } from '../../../theme';
import { useScreenModel } from '../../useScreenModel';
import { accountStyles } from '../components/accountStyles';
import { FormButton } from '../components/FormButton';
import { SignInModel } from './SignInModel';
import { useWayBack } from './useWayBack';

export function SignInScreen() {
  // Handlers such as model.setEmail are passed on as bare references, so they must work without
  // being called on the model.
  const [state, model] = useScreenModel((deps) => new SignInModel(deps));
  // Undefined gives the plain title bar; a function gives the bar with a back control, which runs
  // it. The value is read again on focus, so the bar can change while the screen stays mounted.
  const wayBack = useWayBack();
  return (
    <View style={accountStyles.screen} testID="SignIn">
      {wayBack ? <BackTitleBar name="Login" onPressBack={wayBack} /> : <TitleBar name="Login" />}
      <ScrollView contentContainerStyle={accountStyles.content} {...formScroll}>
        <Image source={splash} style={styles.splash} resizeMode="contain" aria-label="Plattero" />
        <Text style={accountStyles.label}>Email</Text>
        <TextInput
          style={accountStyles.input}
          placeholder="Email"
          aria-label="Email"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          value={state.emailstate}
          onChangeText={model.setEmail}
          onBlur={model.onEmailBlur}
          {...submitOnEnter(() => {
            // The address is checked as leaving the field would.
            model.onEmailBlur();
            // Runs after the email check, as submitting does not wait for the field to be left.
            // The password field needs no such step: moving there from the email field has already
            // fired its onBlur.
            model.login();
          })}
        />
        <Text style={accountStyles.label}> Password</Text>
        <TextInput
          style={accountStyles.input}
          placeholder="Password"
          aria-label="Password"
          secureTextEntry
          autoCapitalize="none"
          autoComplete="current-password"
          value={state.passwordstate}
          onChangeText={model.setPassword}
          onSubmitEditing={model.login}
        />
        <FormButton text="Login" onPress={model.login} color={colors.brand} />
        <View style={accountStyles.line}>
          <Text style={accountStyles.lineText}>Don't Have an account? </Text>
          <Pressable role="button" onPress={model.goSignUp} {...pressFeedback(styles.link)}>
            <Text style={[accountStyles.lineText, { color: colors.accent }]}>Sign Up</Text>
          </Pressable>
        </View>
        <Pressable role="button" onPress={model.goForgotPassword} {...pressFeedback(styles.forgot)}>
          <Text style={[accountStyles.lineText, { color: colors.textQuiet }]}>Forgot Password?</Text>
        </Pressable>
      </ScrollView>
      <LoaderOverlay animating={state.loading} />
    </View>
  );
}

/**
 * In the forgot style touchArea is spread first, so the alignment, margin and padding written
 * after it win over any of the same name.
 */
const styles = StyleSheet.create({
  splash: { width: 180, height: 140, alignSelf: 'center', marginVertical: spacing.lg },
  forgot: { ...touchArea, alignSelf: 'center', marginTop: spacing.md, paddingHorizontal: spacing.xs },
  link: touchArea,
});
