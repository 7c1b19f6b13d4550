/*
 * Draws a titled modal panel around the body it is given and sizes it to the device. The app
 * window's size comes from a hook and the height share from the device service; both meet in the
 * panel's inline style. It keeps no open or closed state: the close button and the modal's close
 * request call the same callback, and the caller decides `visible`.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AccountImages } from '../../assets/images/account';
import type { DeviceService } from '../../platform/device/types';
import { useServices } from '../../navigation/useScreenController';
import { DialogModal } from '../DialogModal';
import { useAppWindow } from '../appWindow';
import { hasTallInsets } from '../deviceModel';

export interface LegalModalFrameProps {
  visible: boolean;
  onRequestClose: () => void;
  title: string;
  /** Prefix of the testIDs: `${testIDPrefix}`, `${testIDPrefix}-close`. */
  testIDPrefix: string;
  /**
   * Placed in a plain view that fills the space between the bars; a longer body must bring its own
   * scroll view, as the terms window does.
   */
  children: ReactNode;
}

/** Panel height as a share of the screen: 97 % on Android (and the web), 90 % on notched iPhones, else 94 %. */
export function legalModalHeightRatio(device: Pick<DeviceService, 'os' | 'modelName' | 'windowSize'>): number {
  // Checked first, so the model name and window size have no effect outside iOS.
  if (device.os !== 'ios') return 0.97;
  // hasTallInsets goes by model name or window size: a 375 by 812 window gives 0.9 whatever the
  // model, while an iPhone 8 at 375 by 667 gives 0.94.
  return hasTallInsets(device) ? 0.9 : 0.94;
}

/**
 * The window of the terms and privacy documents: a white panel over a dark backdrop with a dark blue title
 * bar and a grey bottom bar holding the close button. The hardware back button also closes it.
 */
export function LegalModalFrame({ visible, onRequestClose, title, testIDPrefix, children }: LegalModalFrameProps) {
  const { platform } = useServices();
  // In a browser the width is capped at the centred column's, so the panel's 90 % is taken of the
  // column, not of the whole window.
  const { width, height } = useAppWindow();
  const ratio = legalModalHeightRatio(platform.device);
  return (
    <DialogModal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onRequestClose}
      statusBarTranslucent
      aria-label={title}
    >
      <View style={styles.backdrop}>
        <View style={[styles.panel, { width: width * 0.9, height: height * ratio }]} testID={testIDPrefix}>
          <View style={styles.titleBar}>
            <Image source={AccountImages.start_modal_title} style={styles.titleIcon} resizeMode="contain" />
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
          </View>
          <View style={styles.body}>{children}</View>
          <View style={styles.bottomBar}>
            <Pressable
              style={styles.closeButton}
              onPress={onRequestClose}
              accessibilityRole="button"
              accessibilityLabel="閉じる"
              testID={`${testIDPrefix}-close`}
            >
              <Image source={AccountImages.start_modal_kiyaku_btn} style={styles.closeIcon} resizeMode="contain" />
              <Text style={styles.closeText}>閉じる</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * The bars have fixed heights and the body takes the rest: at 0.9 of a window 812 high the panel
 * is 730.8, and 50 for the title bar and 70 for the bottom bar leave 610.8. `overflow: 'hidden'`
 * cuts the bars' square corners to the panel's rounding.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center' },
  panel: { backgroundColor: '#FFFFFF', borderRadius: 10, overflow: 'hidden' },
  titleBar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#073C70',
  },
  titleIcon: { width: 22, height: 22, marginRight: 8 },
  title: { color: '#FFFFFF', fontSize: 17, fontWeight: 'bold' },
  body: { flex: 1 },
  bottomBar: {
    height: 70,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#EEEEEE',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: '#CCCCCC',
  },
  closeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    width: '70%',
    height: 44,
    borderRadius: 22,
    backgroundColor: '#073C70',
  },
  closeIcon: { width: 18, height: 18, marginRight: 8 },
  closeText: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
});
