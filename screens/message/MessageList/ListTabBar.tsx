import { useEffect, useMemo, useRef } from 'react';
import { Animated, Image, Pressable, StyleSheet, View } from 'react-native';
import { type NavigationState, type SceneRendererProps, TabBar, type TabDescriptor } from 'react-native-tab-view';

import { Images } from '../../../assets/images';
import { HeaderBar } from '../../../components/HeaderBar';
import { Picture } from '../../../components/Picture';
import { setInert } from '../../../components/inert';
import type { MessageListController } from './MessageListController';
import { type CollapsingHeader, TAB_BAR_HEIGHT } from './useCollapsingHeader';

export type TabRoute = { key: string; title: string; index: number; contactNetNo: number };

export type TabBarProps = SceneRendererProps & {
  navigationState: NavigationState<TabRoute>;
  options: Record<string, TabDescriptor<TabRoute>> | undefined;
};

/** Each tab's test id and label; the clip tab shows its picture. */
export function useTabOptions(routes: readonly TabRoute[]) {
  return useMemo(() => {
    const result: Record<string, TabDescriptor<TabRoute>> = {};
    for (const route of routes) {
      result[route.key] = {
        testID: `messageList-tab-${route.contactNetNo}`,
        accessibilityLabel: route.title,
        ...(route.contactNetNo === 0
          ? {
              icon: ({ focused }) => (
                <Picture source={focused ? Images.TAB_IC_CLIP_ON : Images.TAB_IC_CLIP} width={18} height={18} />
              ),
            }
          : {}),
      };
    }
    return result;
  }, [routes]);
}

/** The collapsing header over the pages: the header bar, the tab bar and, in edit mode, a cover. */
export function ListTabBar({
  tabBar,
  controller,
  header,
  shownPosition,
  onTabPress,
}: {
  tabBar: TabBarProps;
  controller: MessageListController;
  header: CollapsingHeader;
  /** The pager's position as drawn (a slide may still be running), for the indicator. */
  shownPosition: (position: TabBarProps['position']) => TabBarProps['position'];
  onTabPress: (event: { route: TabRoute }) => void;
}) {
  const { editFlag } = controller.state;
  const position = useMemo(() => shownPosition(tabBar.position), [shownPosition, tabBar.position]);
  const covered = useRef<View>(null);
  useEffect(() => setInert(covered.current, editFlag), [editFlag]);
  return (
    <Animated.View
      style={[styles.overlay, { transform: [{ translateY: header.translateY }] }]}
      pointerEvents="box-none"
    >
      {/* Under the edit-mode cover the header and the tabs take no focus: keyboard and screen reader
          stay with the rows, the edit footer and the cover's close button. */}
      <View ref={covered}>
        <View style={{ height: header.headerHeight }}>
          <MessageListHeader controller={controller} editFlag={editFlag} />
        </View>
        <TabBar
          {...tabBar}
          layout={{ width: tabBar.layout.width, height: TAB_BAR_HEIGHT }}
          position={position}
          onTabPress={(event) => {
            if (editFlag)
              event.preventDefault(); // a tab reached past the cover (keyboard, screen reader)
            else onTabPress(event);
          }}
          scrollEnabled
          style={styles.tabBar}
          tabStyle={styles.tab}
          indicatorStyle={styles.indicator}
          activeColor="#073C70"
          inactiveColor="#767676"
        />
      </View>
      {editFlag ? (
        <View style={styles.editCover} testID="messageList-editCover">
          <Pressable
            onPress={controller.toggleEdit}
            accessibilityRole="button"
            accessibilityLabel="閉じる"
            testID="messageList-editCoverClose"
            hitSlop={8}
            style={styles.coverClose}
          >
            <Image source={Images.IC_CLOSE_MARK} style={styles.coverCloseIcon} resizeMode="contain" />
          </Pressable>
        </View>
      ) : null}
    </Animated.View>
  );
}

/** The header alone, for a list without tabs. */
export function HeaderOnly({ controller, header }: { controller: MessageListController; header: CollapsingHeader }) {
  return (
    <View style={styles.overlay}>
      <View style={{ height: header.headerHeight }}>
        <MessageListHeader controller={controller} editFlag={controller.state.editFlag} />
      </View>
    </View>
  );
}

function MessageListHeader({ controller, editFlag }: { controller: MessageListController; editFlag: boolean }) {
  return (
    <HeaderBar
      followTheme
      isMessageList
      testIDPrefix="messageList"
      source2={editFlag ? undefined : Images.header_edit_mark}
      onPress2={controller.toggleEdit}
      label2="編集"
      caption2="編集"
      source3={editFlag ? undefined : Images.header_add_mark}
      onPress3={controller.addContactNet}
      label3="連絡網を追加"
      caption3="追加"
      extraButton={
        editFlag
          ? undefined
          : {
              source: Images.header_search_mark,
              onPress: controller.openSearch,
              label: 'お知らせを検索',
              caption: '検索',
              name: 'search',
            }
      }
    />
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 5, backgroundColor: 'transparent' },
  tabBar: {
    backgroundColor: '#FFFFFF',
    height: TAB_BAR_HEIGHT,
    elevation: 0,
    shadowOpacity: 0,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#CCCCCC',
  },
  tab: { width: 'auto', minWidth: 80, height: TAB_BAR_HEIGHT, paddingHorizontal: 12, flexDirection: 'row' },
  indicator: { backgroundColor: '#073C70', height: 3 },
  // Above the tab bar (which raises itself with a z-index of its own), so that neither takes a tap.
  editCover: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(255,255,255,0.7)', zIndex: 10, elevation: 10 },
  coverClose: { position: 'absolute', top: 8, right: 12, padding: 6 },
  coverCloseIcon: { width: 22, height: 22 },
});
