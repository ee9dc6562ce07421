import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Placeholder() {
  return <Text>Zarvo Barber</Text>;
}

registerRootComponent(Placeholder);
