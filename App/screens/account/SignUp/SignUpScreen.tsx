/*
 * Draws the sign-up form over a SignUpModel, which does the checking and sending. Text flows one
 * way: each input reports its typing through setField but is given no value back, so changing a
 * text in the model from code would not show in its field. What does come back is the error line
 * under each input and the loading flag for the overlay. Submitting any field runs the same signUp
 * as the button, so an early Enter marks the fields still empty instead of moving to the next one.
 */
import { Pressable, ScrollView, Text, View } from 'react-native';
import { formScroll } from '../../../components/formScroll';
import { LoaderOverlay } from '../../../components/LoaderOverlay';
import { pressFeedback } from '../../../components/pressFeedback';
import { submitOnEnter } from '../../../components/submitOnEnter';
import { TitleBar } from '../../../components/TitleBar';
import { TitledInput } from '../../../components/TitledInput';
import { colors } from '../../../theme';
import { useScreenModel } from '../../useScreenModel';
import { accountStyles } from '../components/accountStyles';
import { FormButton } from '../components/FormButton';
import { SignUpModel } from './SignUpModel';

/**
 * The email input's txtonBlur must stay connected: onEmailBlur is what sets isValidEmail, and
 * without it signUp would answer every filled-in address with "Email is not valid".
 */
export function SignUpScreen() {
  // The model's handlers are arrow properties, so signUp, goSignIn and onEmailBlur can be passed
  // on without binding.
  const [state, model] = useScreenModel((deps) => new SignUpModel(deps));
  // setField is called while drawing and returns the handler for the named field, so each draw
  // hands the inputs new functions. Both password inputs hide their text, and a mismatch shows
  // only under the second.
  return (
    <View style={accountStyles.screen} testID="SignUp">
      <TitleBar name="Sign Up" />
      <ScrollView contentContainerStyle={accountStyles.content} {...formScroll}>
        <TitledInput
          txtonSubmitEditing={submitOnEnter(model.signUp).onSubmitEditing}
          txttitle="First Name"
          txtplaceholder="Enter First Name"
          txtonChangeText={model.setField('firstnamestate')}
          txterrortext={state.firstnameerr}
        />
        <TitledInput
          txtonSubmitEditing={submitOnEnter(model.signUp).onSubmitEditing}
          txttitle="Last Name"
          txtplaceholder="Enter Last Name"
          txtonChangeText={model.setField('lastnamestate')}
          txterrortext={state.lastnameerr}
        />
        <TitledInput
          txtonSubmitEditing={submitOnEnter(model.signUp).onSubmitEditing}
          txttitle="Email"
          txtplaceholder="Enter Email"
          txtonChangeText={model.setField('emailstate')}
          txtonBlur={model.onEmailBlur}
          txterrortext={state.emailerr}
        />
        <TitledInput
          txtonSubmitEditing={submitOnEnter(model.signUp).onSubmitEditing}
          txttitle="Password"
          txtplaceholder="Enter Password"
          txtsecureTextEntry
          txtonChangeText={model.setField('passwordstate')}
          txterrortext={state.passworderr}
        />
        <TitledInput
          txtonSubmitEditing={submitOnEnter(model.signUp).onSubmitEditing}
          txttitle="Confirm Password"
          txtplaceholder="Enter Conform Password"
          txtsecureTextEntry
          txtonChangeText={model.setField('conpasswordstate')}
          txterrortext={state.conpasserr}
        />
        <FormButton text="Sign Up" onPress={model.signUp} color={colors.brand} />
        <View style={accountStyles.line}>
          <Text style={[accountStyles.lineText, { color: colors.textQuiet }]}>Have an account? </Text>
          <Pressable role="button" onPress={model.goSignIn} {...pressFeedback()}>
            <Text style={[accountStyles.lineText, { color: colors.accent }]}>Sign In</Text>
          </Pressable>
        </View>
      </ScrollView>
      <LoaderOverlay animating={state.loading} />
    </View>
  );
}
