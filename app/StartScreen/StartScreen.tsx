import { StatusBar, StyleSheet, View } from 'react-native';

import { useScreenController } from '../../navigation/useScreenController';
import { StartController } from './StartController';
import { StartupView } from './StartupView';

export function StartScreen() {
  const controller = useScreenController((deps) => new StartController(deps));
  if (!controller.state.isSetup) return <StartupView />;
  return (
    <View style={styles.empty} testID="startScreen-ready">
      <StatusBar translucent backgroundColor="transparent" />
    </View>
  );
}

const styles = StyleSheet.create({ empty: { flex: 1, backgroundColor: '#FFFFFF' } });
