/*
 * Draws the branch choice from the model's state and passes presses back to the model, which does
 * the storing and navigating. The `unavailable` flag picks between two bodies under the same title
 * bar: a message with a way back to start-up, or one card for each branch. No state is kept here.
 */
import { BackHandler, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { pressFeedback } from '../../../components/pressFeedback';
import { TitleBar } from '../../../components/TitleBar';
import { colors, fontSizes, spacing } from '../../../theme';
import { useScreenModel } from '../../useScreenModel';
import { BranchScreenModel } from './BranchScreenModel';

/**
 * Handed to the model as an option, so the model itself needs no import from React Native and its
 * tests can count the calls instead of ending an app.
 */
const leaveApp = () => BackHandler.exitApp();

/**
 * `unavailable` starts as false, so until the stored list has been read an empty list draws the
 * prompt with no cards beneath it, not the "No branches available" text.
 */
export function BranchScreen() {
  const [state, model] = useScreenModel((deps) => new BranchScreenModel(deps, { leaveApp }));
  return (
    <View style={styles.screen} testID="BranchScreen">
      <TitleBar name="Branches" />
      {state.unavailable ? (
        <View style={styles.empty}>
          <Text style={styles.prompt}>No branches available</Text>
          <Pressable role="button" onPress={model.backToStart} {...pressFeedback(styles.explore)}>
            <Text style={styles.exploreText}>Back to start</Text>
          </Pressable>
        </View>
      ) : (
        // A restaurant has a handful of branches: a plain list draws at once, without a virtualised
        // list's cell measuring.
        <ScrollView contentContainerStyle={styles.list}>
          <Text style={styles.prompt}>Please select your nearest branch</Text>
          {state.branchlistModeDesc.map((branch) => (
            <View key={branch.id} style={styles.card}>
              <Text style={styles.name}>{branch.value}</Text>
              <Pressable
                role="button"
                aria-label={`Explore ${branch.value}`}
                onPress={() => model.explore(branch)}
                {...pressFeedback(styles.explore)}
              >
                <Text style={styles.exploreText}>Explore</Text>
              </Pressable>
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * `explore` and `exploreText` dress both the "Explore" buttons and "Back to start", so a change to
 * them shows in both bodies. In `card`, the `shadow…` values give the shadow on iOS, and
 * `elevation` gives it on Android.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.accountGround },
  list: { padding: spacing.lg },
  empty: { padding: spacing.lg, alignItems: 'center' },
  prompt: { color: colors.text, fontSize: fontSizes.large, textAlign: 'center', marginVertical: spacing.lg },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 8,
    padding: spacing.lg,
    marginBottom: spacing.md,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  name: { color: colors.text, fontSize: fontSizes.subheading, fontWeight: '600', marginBottom: spacing.md },
  explore: {
    backgroundColor: colors.brand,
    borderRadius: 5,
    paddingVertical: spacing.smPlus,
    paddingHorizontal: spacing.xxl,
    alignSelf: 'flex-start',
  },
  exploreText: { color: colors.onBrand, fontSize: fontSizes.field, fontWeight: '600' },
});
