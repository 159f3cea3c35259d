/*
 * Draws the account menu and the dialog that confirms signing out. The rows call the model
 * directly, except that "Logout" only raises showdeletealert, and the session ends when "Yes" runs
 * model.logout. "Cancel" and the dialog's own onClose share cancelLogout, which also releases the
 * back-button subscription that askLogout took.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BackTitleBar } from '../../../components/BackTitleBar';
import { Dialog } from '../../../components/Dialog';
import { pressFeedback } from '../../../components/pressFeedback';
import { touchArea } from '../../../components/touchArea';
import { colors, fontSizes, spacing } from '../../../theme';
import { useScreenModel } from '../../useScreenModel';
import { AccountMenuRow } from '../components/AccountMenuRow';
import { MoreScreenModel } from './MoreScreenModel';

export function MoreScreen() {
  // istoken starts false and is set after the token has been read from storage, so the "Logout"
  // row is absent on the first render and appears a moment later for a signed-in customer.
  const [state, model] = useScreenModel((deps) => new MoreScreenModel(deps));
  return (
    <View style={styles.screen} testID="MoreScreen">
      <BackTitleBar name="More" onPressBack={model.goBack} />
      <View style={styles.card}>
        <AccountMenuRow text="My Profile" onPress={model.openProfile} />
        <AccountMenuRow text="Track Order" onPress={model.openTracking} />
        {state.istoken ? <AccountMenuRow text="Logout" onPress={model.askLogout} /> : null}
      </View>
      <Dialog kind="compact" visible={state.showdeletealert} label="Logout" onClose={model.cancelLogout}>
        <Text style={styles.question}>Are you sure you want to logout?</Text>
        <View style={styles.answers}>
          <Pressable role="button" onPress={model.cancelLogout} {...pressFeedback(styles.answer)}>
            <Text style={styles.cancel}>Cancel</Text>
          </Pressable>
          <Pressable role="button" onPress={model.logout} {...pressFeedback(styles.answer)}>
            <Text style={styles.yes}>Yes</Text>
          </Pressable>
        </View>
      </Dialog>
    </View>
  );
}

/**
 * overflow on the card clips the rows to its rounded corners. In answer, touchArea is spread
 * first, so the horizontal padding named after it wins.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.accountGround },
  card: { backgroundColor: colors.surface, margin: spacing.lg, borderRadius: 8, overflow: 'hidden' },
  question: { color: colors.text, fontSize: fontSizes.large, textAlign: 'center', marginBottom: spacing.md },
  answers: { flexDirection: 'row', justifyContent: 'space-around' },
  answer: { ...touchArea, paddingHorizontal: spacing.xl },
  cancel: { color: colors.cancel, fontSize: fontSizes.large },
  yes: { color: colors.link, fontSize: fontSizes.large },
});
