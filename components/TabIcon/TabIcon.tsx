/*
 * Maps each main tab to its pictures and label, and draws the tab's cell from that table. The
 * component holds no selection state: the caller passes `focused`, which picks the picture and the
 * testID suffix.
 */
import { StyleSheet, View } from 'react-native';

import { Images } from '../../assets/images';
import type { MainTabName } from '../../navigation/routes';
import { useAppWindow } from '../appWindow';
import { Picture } from '../Picture';

/**
 * Keyed by MainTabName, so a new tab name fails to compile until it has an entry here.
 */
const PICTURES: Record<MainTabName, { on: number; off: number; label: string }> = {
  MessageList: { on: Images.tab_message_on, off: Images.tab_message_off, label: 'お知らせ' },
  SettingList: { on: Images.tab_setting_on, off: Images.tab_setting_off, label: '設定' },
};

export const tabLabel = (route: MainTabName) => PICTURES[route].label;

/** One tab of the tab bar: its picture, selected or not, 55 high, centred in half the width. */
export function TabIcon({ route, focused }: { route: MainTabName; focused: boolean }) {
  // Half the width assumes two tabs: a 390-wide window gives cells of 195. A third tab needs a new
  // divisor.
  const { width } = useAppWindow();
  const picture = PICTURES[route];
  return (
    <View style={[styles.cell, { width: width / 2 }]}>
      <Picture
        source={focused ? picture.on : picture.off}
        width={width / 2}
        height={55}
        testID={`tabIcon-${route}-${focused ? 'on' : 'off'}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { alignItems: 'center', justifyContent: 'center' },
});
