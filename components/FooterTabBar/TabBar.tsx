import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import type { MainTabName } from '../../navigation/routes';
import { useAppWindow } from '../appWindow';
import type { TabBarGeometry } from '../deviceModel';
import { TabIcon, tabLabel } from '../TabIcon/TabIcon';

/** The two tabs of the main frame, in this order. */
export const MAIN_TABS: readonly MainTabName[] = ['MessageList', 'SettingList'];

export interface TabBarProps {
  focusedRoute: MainTabName;
  geometry: TabBarGeometry;
  onPress: (route: MainTabName) => void;
  /** The bar's testID; each tab's is `${tabTestIDPrefix}${route}`. */
  testID: string;
  tabTestIDPrefix: string;
  style?: StyleProp<ViewStyle>;
}

/** The main tab bar: one button per tab, the focused one drawn selected. Main and the footer both draw it. */
export function TabBar({ focusedRoute, geometry, onPress, testID, tabTestIDPrefix, style }: TabBarProps) {
  const { width } = useAppWindow();
  return (
    <View
      style={[styles.bar, { width, height: geometry.height, paddingBottom: geometry.bottomInset }, style]}
      accessibilityRole="tablist"
      testID={testID}
    >
      {MAIN_TABS.map((route) => (
        <Pressable
          key={route}
          onPress={() => onPress(route)}
          accessibilityRole="tab"
          accessibilityLabel={tabLabel(route)}
          aria-selected={route === focusedRoute}
          testID={`${tabTestIDPrefix}${route}`}
        >
          <TabIcon route={route} focused={route === focusedRoute} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: '#CCCCCC',
  },
});
