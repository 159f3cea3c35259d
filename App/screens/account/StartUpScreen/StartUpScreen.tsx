import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { themeColor } from '../../../config/constants';
import { useScreenModel } from '../../useScreenModel';
import { StartUpScreenModel } from './StartUpScreenModel';

const splash = require('../../../components/images/splash.jpeg');

export function StartUpScreen() {
  const [state, model] = useScreenModel((deps) => new StartUpScreenModel(deps));
  return (
    <View style={styles.screen} testID="StartUpScreen">
      <View style={styles.upperHalf}>
        <Image source={splash} style={styles.splash} resizeMode="contain" accessibilityLabel="Plattero" />
      </View>
      {state.problem ? (
        <View style={styles.problem} role="alert">
          <Text style={styles.problemText}>{state.problem}</Text>
          <Pressable accessibilityRole="button" onPress={model.retry} style={styles.retry}>
            <Text style={styles.retryText}>Try again</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  upperHalf: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  splash: { width: '70%', height: '70%' },
  problem: { flex: 1, alignItems: 'center', paddingHorizontal: 24 },
  problemText: { color: '#000', fontSize: 15, textAlign: 'center', marginBottom: 16 },
  retry: { backgroundColor: themeColor, borderRadius: 5, paddingVertical: 12, paddingHorizontal: 32 },
  retryText: { color: '#fff', fontSize: 15, fontWeight: '600' },
});
