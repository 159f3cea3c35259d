import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a screen not built yet: it names its route. */
export function PlaceholderScreen() {
  const route = useRoute().name;
  return (
    <View style={styles.screen} testID={`placeholder-${route}`}>
      <Text role="heading" style={styles.name}>
        {route}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  name: { fontSize: 20, color: '#000' },
});
