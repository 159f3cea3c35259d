/*
 * Draws the code entry step of password recovery: a title, a card with the code cells, and a way
 * back. The cells show the code held in the model's state and send each change to setCode, which
 * checks the code once it is complete. There is no submit button for that reason.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { pressFeedback } from '../../../components/pressFeedback';
import { TitleBar } from '../../../components/TitleBar';
import { colors, fontSizes, spacing } from '../../../theme';
import { useScreenModel } from '../../useScreenModel';
import { CodeField } from '../components/CodeField';
import { CODE_LENGTH, VerificationModel } from './VerificationModel';

export function VerificationScreen() {
  const [state, model] = useScreenModel((deps) => new VerificationModel(deps));
  // The field shows state.code, so when the model refuses a code and empties it, the cells empty
  // as well. CODE_LENGTH sets both the number of cells and the length at which the model starts
  // its check, so the two cannot drift apart.
  return (
    <View style={styles.screen} testID="Verification">
      <TitleBar name="Verification" />
      <View style={styles.card}>
        <Text style={styles.prompt}>Please enter the verification code</Text>
        <CodeField
          value={state.code}
          cellCount={CODE_LENGTH}
          onChangeText={model.setCode}
          cellBorderColor={colors.accent}
          label="Verification code"
        />
      </View>
      <Text style={styles.or}>or</Text>
      <Pressable role="button" onPress={model.goBack} {...pressFeedback(styles.back)}>
        <Text style={styles.backText}>Go Back</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.verificationGround },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    margin: spacing.lg,
    marginTop: spacing.xxxl,
    padding: spacing.xxl,
    alignItems: 'center',
  },
  prompt: { color: colors.text, fontSize: fontSizes.large, marginBottom: spacing.xl, textAlign: 'center' },
  or: { color: colors.text, fontSize: fontSizes.body, textAlign: 'center', marginTop: spacing.sm },
  back: { alignSelf: 'center', padding: spacing.xsPlus },
  backText: { color: colors.backLink, fontSize: fontSizes.field },
});
