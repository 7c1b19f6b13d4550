/*
 * Shows the camera full screen under a shaded scan window and passes its events to the controller,
 * whose state decides what is drawn. The camera is mounted only while cameraVisible is true; each
 * read goes to barcodeReceived, which drops reads while an earlier one is handled, so nothing is
 * throttled here. A mount error goes to cameraFailed, and the resulting cameraProblem replaces the
 * window with an explanation. The help band and the cancel bar both call cancel and stay on screen
 * in each of these states.
 */
import { type BarcodeScanningResult, CameraView } from 'expo-camera';
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { useScreenController } from '../../../navigation/useScreenController';
import { serveDecoderFromTheApp } from '../../../platform/camera/readerDecoder';
import { CAMERA_PROBLEM_TEXTS, QRCodeReaderController, SCAN_LINE_MS } from './QRCodeReaderController';

// In a browser the camera's barcode decoder comes with this screen, from the app's own origin.
void serveDecoderFromTheApp();

/**
 * Height of the shade above the window, and also the top of the problem panel, so the explanation
 * starts where the window would.
 */
const TOP_BAND = 100;
/**
 * Side of the square window in layout units. The row height, the window width and the travel of
 * the scan line all use it, so they change together.
 */
const WINDOW = 230;
const CORNER = 20;
const CORNER_WIDTH = 2;
/**
 * Height of the cancel button alone; the room for the system's navigation bar is added to it
 * below.
 */
const BAR = 55;
const SHADE = 'rgba(0,0,0,0.5)';

/** The barcode reader: the camera under a scan window, "キャンセル" below. */
export function QRCodeReaderScreen() {
  const controller = useScreenController((deps) => new QRCodeReaderController(deps));
  const { cameraVisible, navigationBarHeight, cameraProblem } = controller.state;
  // Undefined while the camera works. A set problem hides the scan window but leaves the camera
  // view mounted, since cameraVisible does not change with it.
  const problem = cameraProblem ? CAMERA_PROBLEM_TEXTS[cameraProblem] : undefined;
  // The initialiser function runs once, so the same animated value lasts across renders; a new one
  // on each render would restart the effect below.
  const [line] = useState(() => new Animated.Value(0));

  // The scan line runs from the top to the bottom of the window, then starts again, while the screen is open.
  useEffect(() => {
    // The reset puts the value back to 0 before each pass, so the line jumps to the top instead of
    // staying at the end. The native driver is off because the value drives `top`, a layout
    // property it cannot animate.
    const loop = Animated.loop(
      Animated.timing(line, { toValue: 1, duration: SCAN_LINE_MS, easing: Easing.linear, useNativeDriver: false }),
      { resetBeforeIteration: true },
    );
    loop.start();
    // Without this stop the loop would go on after the screen is unmounted.
    return () => loop.stop();
  }, [line]);

  // With a navigationBarHeight of 10 the bar is 65 high and the help band sits at 105. The bar
  // pads its bottom by the same 10, which leaves the button its full 55.
  const barHeight = BAR + navigationBarHeight;
  // The line is 1 high, so it ends at 229 to stay inside the 230 window; halfway, at 0.5, its top
  // is 114.5.
  const lineTop = useMemo(() => line.interpolate({ inputRange: [0, 1], outputRange: [0, WINDOW - 1] }), [line]);

  // Later siblings are drawn over earlier ones, so the camera comes first and the controls last.
  // The window layer takes no touches.
  return (
    <View style={styles.screen} testID="qrCodeReader">
      {cameraVisible ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          mute
          barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
          onBarcodeScanned={(event: BarcodeScanningResult) => void controller.barcodeReceived(event)}
          onMountError={(error) => controller.cameraFailed(error)}
          testID="qrCodeReader-camera"
        />
      ) : null}
      {problem ? (
        <View style={styles.problem} testID="qrCodeReader-problem" accessibilityRole="alert">
          <Text style={styles.problemTitle}>{problem.title}</Text>
          <Text style={styles.problemText}>{problem.text}</Text>
        </View>
      ) : null}
      {cameraVisible && !problem ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <View style={[styles.shade, { height: TOP_BAND }]} />
          <View style={styles.windowRow}>
            <View style={[styles.shade, styles.side]} />
            <View style={styles.window} testID="qrCodeReader-window">
              <View style={[styles.corner, styles.topLeft]} />
              <View style={[styles.corner, styles.topRight]} />
              <View style={[styles.corner, styles.bottomLeft]} />
              <View style={[styles.corner, styles.bottomRight]} />
              <Animated.View style={[styles.scanLine, { top: lineTop }]} />
            </View>
            <View style={[styles.shade, styles.side]} />
          </View>
          <View style={[styles.shade, styles.below]} />
        </View>
      ) : null}

      <Pressable
        style={[styles.helpBand, { bottom: barHeight + 40 }]}
        onPress={() => controller.cancel()}
        accessibilityRole="button"
        testID="qrCodeReader-noBarcode"
      >
        <Text style={styles.helpText}>{'2次元コードを読み取れ\nない方はこちら'}</Text>
      </Pressable>
      <View style={[styles.bar, { height: barHeight, paddingBottom: navigationBarHeight }]}>
        <Pressable
          style={styles.cancel}
          onPress={() => controller.cancel()}
          accessibilityRole="button"
          testID="qrCodeReader-cancel"
        >
          <Text style={styles.cancelText}>キャンセル</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Declared outside StyleSheet.create, so `as const` is needed to keep the literal type 'absolute'
 * instead of string. Each corner style adds widths for two edges only, which makes the L shapes.
 */
const corner = { position: 'absolute' as const, width: CORNER, height: CORNER, borderColor: '#00E000' };

/**
 * The two side shades share the width the window leaves: on a screen 390 wide, (390 - 230) / 2 =
 * 80 each. The shade below takes the remaining height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  shade: { backgroundColor: SHADE },
  windowRow: { flexDirection: 'row', height: WINDOW },
  side: { flex: 1 },
  window: { width: WINDOW, height: WINDOW },
  below: { flex: 1 },
  corner,
  topLeft: { left: 0, top: 0, borderLeftWidth: CORNER_WIDTH, borderTopWidth: CORNER_WIDTH },
  topRight: { right: 0, top: 0, borderRightWidth: CORNER_WIDTH, borderTopWidth: CORNER_WIDTH },
  bottomLeft: { left: 0, bottom: 0, borderLeftWidth: CORNER_WIDTH, borderBottomWidth: CORNER_WIDTH },
  bottomRight: { right: 0, bottom: 0, borderRightWidth: CORNER_WIDTH, borderBottomWidth: CORNER_WIDTH },
  scanLine: { position: 'absolute', left: 0, right: 0, height: 1, backgroundColor: '#FF0000' },
  problem: {
    position: 'absolute',
    top: TOP_BAND,
    left: 24,
    right: 24,
    padding: 20,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
  },
  problemTitle: { color: '#073C70', fontSize: 17, fontWeight: 'bold', textAlign: 'center' },
  problemText: { color: '#333333', fontSize: 14, lineHeight: 21, marginTop: 10 },
  helpBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    paddingVertical: 10,
    alignItems: 'center',
    backgroundColor: 'rgba(255,255,255,0.75)',
  },
  helpText: { color: '#073C70', fontSize: 15, textAlign: 'center', textDecorationLine: 'underline' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#F2F4F7',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { height: BAR, justifyContent: 'center', paddingHorizontal: 32 },
  cancelText: { color: '#073C70', fontSize: 17, fontWeight: 'bold' },
});
