// The yardstick for the benchmark: an Expo web app that draws one Text and nothing else.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Blank() {
  return <Text testID="blank-text">नमस्ते</Text>;
}

registerRootComponent(Blank);
