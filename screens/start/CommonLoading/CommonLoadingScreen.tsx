/*
 * Shows a turning picture on a white page while a controller, created on first display, does the
 * first-run work and leaves by navigation. The view reads nothing from the controller, so progress
 * and failure never change what is drawn here.
 */
import { StatusBar, StyleSheet, View } from 'react-native';

import { SimpleLoadingView } from '../../../components/SimpleLoadingView';
import { useScreenController } from '../../../navigation/useScreenController';
import { CommonLoadingController } from './CommonLoadingController';

/** First-run processing: only the turning loading picture while the controller works. */
export function CommonLoadingScreen() {
  useScreenController((deps) => new CommonLoadingController(deps));
  return (
    <View style={styles.screen} testID="commonLoading">
      <StatusBar translucent backgroundColor="transparent" barStyle="dark-content" />
      <SimpleLoadingView />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
});
