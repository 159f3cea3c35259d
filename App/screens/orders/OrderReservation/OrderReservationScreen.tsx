/*
 * Draws the booking confirmation: a title bar, a picture with the booking's name on it, and a
 * fixed sentence. Name and loader follow the model's state, and the back button calls the model
 * directly.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { BackTitleBar } from '../../../components/BackTitleBar';
import { LoaderOverlay } from '../../../components/LoaderOverlay';
import { remotePicture } from '../../../components/remotePicture';
import { getSettings } from '../../../config/settings';
import { colors, fontSizes, spacing } from '../../../theme';
import { useScreenModel } from '../../useScreenModel';
import { OrderReservationModel } from './OrderReservationModel';

export function OrderReservationScreen() {
  const [state, model] = useScreenModel((deps) => new OrderReservationModel(deps));
  return (
    <View style={styles.screen}>
      <BackTitleBar name="Order" onPressBack={model.onPressBack} />
      <View style={styles.picture}>
        <Image source={remotePicture(getSettings().dishImageUrl)} style={StyleSheet.absoluteFill} resizeMode="cover" />
        <Text style={styles.name}>{state.namereservation}</Text>
      </View>
      <Text style={styles.confirmed}>Your Booking Has been Confirmed</Text>
      <LoaderOverlay animating={state.loading} />
    </View>
  );
}

/**
 * The image fills the 240 high box in absolute position and so takes no part in its layout, which
 * leaves the name centred. The name comes after the image and is therefore drawn over it;
 * `overflow` cuts off what would reach outside the box.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  picture: { height: 240, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  name: {
    fontSize: fontSizes.hero,
    color: colors.text,
    fontWeight: '600',
    textAlign: 'center',
    paddingHorizontal: spacing.lg,
  },
  confirmed: {
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: 'center',
    marginTop: spacing.xxl,
  },
});
