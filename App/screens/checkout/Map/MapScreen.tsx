import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ActionButton } from '../../../components/ActionButton';
import { BackTitleBar } from '../../../components/BackTitleBar';
import { formScroll } from '../../../components/formScroll';
import { LoaderOverlay } from '../../../components/LoaderOverlay';
import { colors, spacing } from '../../../theme';
import { useScreenModel } from '../../useScreenModel';
import { checkoutStyles as cs } from '../components/checkoutStyles';
import { MapModel, type MapState } from './MapModel';

const fields: ReadonlyArray<
  readonly [
    label: string,
    placeholder: string,
    field: keyof Pick<MapState, 'addressstate' | 'streetstate' | 'citystate' | 'countrystate' | 'postcodestate'>,
  ]
> = [
  ['Address', 'Enter  Address', 'addressstate'],
  ['Street', 'Enter Street', 'streetstate'],
  ['City', 'Enter City', 'citystate'],
  ['Country', 'Enter Country', 'countrystate'],
  ['Postcode', 'Enter Postcode', 'postcodestate'],
];

/** A Norwegian post code: four digits, on the number keypad. */
const postcodeInput = { keyboardType: 'number-pad', maxLength: 4, inputMode: 'numeric' } as const;

export function MapScreen() {
  const [state, model] = useScreenModel((deps) => new MapModel(deps));
  return (
    <View style={cs.screen} testID="Map">
      <BackTitleBar name="Set Delivery Address" onPressBack={model.goBack} />
      <ScrollView contentContainerStyle={cs.content} {...formScroll}>
        {/* Where a map centred on the branch would be; the app draws no map. */}
        <View style={styles.mapArea} aria-hidden />
        <View style={cs.card}>
          {fields.map(([label, placeholder, field]) => (
            <View key={field}>
              <Text style={cs.label}>{label}</Text>
              <TextInput
                style={cs.input}
                placeholder={placeholder}
                placeholderTextColor={colors.placeholder}
                aria-label={label}
                value={state[field]}
                onChangeText={(text) => model.setField(field, text)}
                {...(field === 'postcodestate' ? postcodeInput : {})}
              />
            </View>
          ))}
        </View>
        <ActionButton
          text="Save Address"
          onPress={model.save}
          btnbackgroundColor={colors.accent}
          btnborderColor={colors.accent}
          btntxtncolor={colors.onAccent}
          btnHight={50}
          btnpaddingTop={spacing.md}
          btnpaddingBottom={spacing.md}
        />
      </ScrollView>
      <LoaderOverlay animating={state.loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  mapArea: { height: 140, backgroundColor: colors.mapGround },
});
