/*
 * Draws the waiting view as two absolutely placed layers over a white page: the loading picture
 * centred on the whole screen, and the logo in a strip along the bottom edge, sized from the
 * current window.
 */
import { StyleSheet, View } from 'react-native';

import { Images } from '../../assets/images';
import { useAppWindow } from '../../components/appWindow';
import { LoadingPicture } from '../../components/LoadingPicture';
import { Picture } from '../../components/Picture';
import { lazyStyles } from '../../components/lazyStyles';

/** What the start screen shows while it gets ready: the logo low on the screen and the turning picture. */
export function StartupView() {
  // In a 400 by 800 window the strip is 80 high and the logo's box 200 by 60.
  const { width, height } = useAppWindow();
  return (
    <View style={styles.screen} testID="startupView">
      <View style={styles.center}>
        <LoadingPicture size={45} />
      </View>
      <View style={[styles.bottom, { height: height / 10 }]}>
        <Picture source={Images.logo} width={width / 2} height={60} accessibilityLabel="ノルベ連絡網" />
      </View>
    </View>
  );
}

const styles = lazyStyles(() => ({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
}));
