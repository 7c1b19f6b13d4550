import { useIsFocused } from '@react-navigation/native';
import { StatusBar, StyleSheet, View } from 'react-native';

import { useScreenController } from '../../navigation/useScreenController';
import { StartController } from './StartController';
import { StartupView } from './StartupView';

export function StartScreen() {
  const controller = useScreenController((deps) => new StartController(deps));
  // Beneath the message list (a registered start) the start-up view would never be seen: its turning
  // picture would only cost frames.
  const shown = useIsFocused();
  if (!controller.state.isSetup && shown) return <StartupView />;
  return (
    <View style={styles.empty} testID="startScreen-ready">
      <StatusBar translucent backgroundColor="transparent" />
    </View>
  );
}

const styles = StyleSheet.create({ empty: { flex: 1, backgroundColor: '#FFFFFF' } });
