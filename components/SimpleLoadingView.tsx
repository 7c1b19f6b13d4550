import { StyleSheet, View } from 'react-native';

import { useAppWindow } from './appWindow';
import { LoadingPicture } from './LoadingPicture';

const PICTURE = 60;

/** A white area over its parent with the turning loading picture in the middle. */
export function SimpleLoadingView() {
  const { width } = useAppWindow();
  return (
    <View style={styles.cover} testID="simpleLoadingView">
      <LoadingPicture size={PICTURE} style={{ marginLeft: (width - PICTURE) / 2 }} />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#FFFFFF',
    justifyContent: 'center',
    alignItems: 'flex-start',
    zIndex: 10,
  },
});
