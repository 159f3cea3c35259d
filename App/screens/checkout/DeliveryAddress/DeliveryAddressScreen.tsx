import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { ActionButton } from '../../../components/ActionButton';
import { BackTitleBar } from '../../../components/BackTitleBar';
import { LoaderOverlay } from '../../../components/LoaderOverlay';
import { pressFeedback } from '../../../components/pressFeedback';
import { colors, fontSizes, spacing } from '../../../theme';
import { useScreenModel } from '../../useScreenModel';
import { checkoutStyles as cs } from '../components/checkoutStyles';
import { DeliveryAddressModel, type ListedAddress } from './DeliveryAddressModel';

export function DeliveryAddressScreen() {
  const [state, model] = useScreenModel((deps) => new DeliveryAddressModel(deps));
  const card = ({ item }: { item: ListedAddress }) => (
    <View style={[cs.card, item.isDefault && styles.default]} testID={item.isDefault ? 'default-address' : 'address'}>
      <View style={styles.headingRow}>
        <Text style={styles.title}>Home Address</Text>
        {!item.isDefault && (
          <Pressable
            role="link"
            aria-label={`Change to ${item.address}`}
            onPress={() => model.changethnPress(item)}
            hitSlop={6}
            {...pressFeedback()}
          >
            <Text style={cs.link}>Change</Text>
          </Pressable>
        )}
      </View>
      <Text style={cs.text}>{item.text}</Text>
    </View>
  );
  return (
    <View style={cs.screen} testID="DeliveryAddress">
      <BackTitleBar name="Delivery Address" onPressBack={model.goBack} />
      <FlatList
        data={state.addresses}
        keyExtractor={(item, index) => `${String(item.id)}-${index}`}
        renderItem={card}
        ListEmptyComponent={<Text style={styles.empty}>No Any Address</Text>}
        ListFooterComponent={
          <ActionButton
            text="+ Add New Temporary Address"
            onPress={model.addNew}
            btnbackgroundColor={colors.neutralButton}
            btnborderColor={colors.neutralButton}
            btntxtncolor={colors.onDark}
            btnHight={50}
            btnpaddingTop={spacing.md}
            btnpaddingBottom={spacing.md}
          />
        }
        contentContainerStyle={cs.content}
      />
      <LoaderOverlay animating={state.loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  default: { borderWidth: 1.5, borderColor: colors.accent },
  headingRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: spacing.xsPlus,
  },
  title: { fontWeight: 'bold', fontSize: fontSizes.field, color: colors.text },
  empty: { textAlign: 'center', marginTop: spacing.xxl, fontSize: fontSizes.field, color: colors.textMuted },
});
