/*
 * Draws the profile form over MyProfileModel. The names and the contact number are uncontrolled
 * inputs: they start from the record, and their edits go to separate state fields that stay empty
 * until something is typed. The e-mail and the passwords are controlled, so they show the model's
 * state directly. The save button and the Enter handling of each field share model.save, which
 * does the checking.
 */
import { ScrollView, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';
import { BackTitleBar } from '../../../components/BackTitleBar';
import { formScroll } from '../../../components/formScroll';
import { LoaderOverlay } from '../../../components/LoaderOverlay';
import { submitOnEnter } from '../../../components/submitOnEnter';
import { colors } from '../../../theme';
import { useScreenModel } from '../../useScreenModel';
import { accountStyles } from '../components/accountStyles';
import { FormButton } from '../components/FormButton';
import { CONTACT_MAX_LENGTH, MyProfileModel, type ProfileField } from './MyProfileModel';

/**
 * The inner helper `field` builds one labelled input. Its key holds the record version, because an
 * input reads defaultValue only when it mounts: going from version 1 to 2 turns firstname-1 into
 * firstname-2, and React mounts a new input with the new record's text. The caller's props are
 * spread last so that they win over the shared ones, as with autoCapitalize 'words' for the names.
 */
export function MyProfileScreen() {
  const [state, model] = useScreenModel((deps) => new MyProfileModel(deps));
  // Each record shown starts the fields afresh from it (see the model).
  const field = (name: ProfileField, label: string, props: TextInputProps) => (
    <View key={`${name}-${state.recordVersion}`}>
      <Text style={accountStyles.boldLabel}>{label}</Text>
      <TextInput
        style={[accountStyles.input, state.focusedfield === name && styles.focused]}
        autoCapitalize="none"
        autoCorrect={false}
        placeholderTextColor={colors.placeholder}
        onFocus={() => model.focusField(name)}
        onBlur={() => model.focusField(null)}
        {...submitOnEnter(model.save)}
        aria-label={label}
        {...props}
      />
    </View>
  );
  // A contact field left alone may show '+47' for a record without a phone, but that text is only
  // a default: onChangeText has not run, so a save still sends the record's null. The
  // current-password row exists only while a password is typed; emptying the password removes the
  // row, and setPassword clears its value in the same step.
  return (
    <View style={accountStyles.screen} testID="MyProfile">
      <BackTitleBar name="My Profile" onPressBack={model.goBack} />
      <ScrollView contentContainerStyle={accountStyles.content} {...formScroll}>
        {field('firstname', 'First Name', {
          placeholder: 'Enter first name',
          defaultValue: state.first_name,
          onChangeText: model.setFirstName,
          autoCapitalize: 'words',
        })}
        {field('lastname', 'Last Name', {
          placeholder: 'Enter last name',
          defaultValue: state.last_namestata,
          onChangeText: model.setLastName,
          autoCapitalize: 'words',
        })}
        {field('email', 'Email Address', { placeholder: 'Email', value: state.emailstate, editable: false })}
        {field('contact', 'Contact Number', {
          placeholder: 'Contact Number',
          keyboardType: 'phone-pad',
          maxLength: CONTACT_MAX_LENGTH,
          defaultValue: state.contactshown,
          onChangeText: model.setContact,
        })}
        {field('password', 'Password', {
          placeholder: 'Password',
          secureTextEntry: true,
          value: state.passwordstate,
          onChangeText: model.setPassword,
        })}
        {field('confirm', 'Confirm Password', {
          placeholder: 'Confirm Password',
          secureTextEntry: true,
          value: state.confirmpasswordstate,
          onChangeText: model.setConfirmation,
        })}
        {state.passwordstate !== '' &&
          field('current', 'Current Password', {
            placeholder: 'Current Password',
            secureTextEntry: true,
            value: state.currentpasswordstate,
            onChangeText: model.setCurrentPassword,
          })}
        <FormButton text="Save Profile" onPress={model.save} color={colors.brand} />
      </ScrollView>
      <LoaderOverlay animating={state.loading} />
    </View>
  );
}

/**
 * The zero offset spreads the shadow evenly round the input, so it reads as a glow. Elevation is
 * there for Android, which draws its shadows from it.
 */
const styles = StyleSheet.create({
  focused: {
    shadowColor: colors.focusShadow,
    shadowOpacity: 0.6,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 0 },
    elevation: 4,
  },
});
