// The smallest Expo app of the same SDK: one text. The benchmarks measure the app against it.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Floor() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Plancher</Text>
    </View>
  );
}

registerRootComponent(Floor);
