import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, type FlatList, Image, Pressable, StyleSheet, View } from 'react-native';
import {
  type NavigationState,
  type SceneRendererProps,
  TabBar,
  type TabDescriptor,
  TabView,
} from 'react-native-tab-view';

import { Images } from '../../../assets/images';
import { HeaderBar } from '../../../components/HeaderBar';
import { PopupDialog } from '../../../components/PopupDialog';
import { SimpleLoadingView } from '../../../components/SimpleLoadingView';
import { useAppWindow } from '../../../components/appWindow';
import { useScreenController, useServices } from '../../../navigation/useScreenController';
import type { MailEntry } from '../../../services/storage';
import { type MessagePager, MessageListController } from './MessageListController';
import { MessagePage } from './MessagePage';
import { tabsOf } from './messageTabs';

/** Shown once the network registration screen is part of the app; until then the button is hidden. */
const ADD_NETWORK_AVAILABLE = false;

export const UNDELETED_NOTICE_TEXT =
  '「開封確認」がされていないお知らせ・クリップ済のお知らせは、削除できませんでした。';
const TAB_BAR_HEIGHT = 44;
const EDIT_FOOTER_HEIGHT = 56;
const EMPTY_SELECTION: readonly number[] = [];

type TabRoute = { key: string; title: string; index: number; contactNetNo: number };

export function MessageListScreen() {
  const controller = useScreenController((deps) => new MessageListController(deps));
  const { platform } = useServices();
  const state = controller.state;
  const { width, height } = useAppWindow();

  const drawnMessage = controller.drawnMessage;
  const tabs = useMemo(() => tabsOf(drawnMessage), [drawnMessage]);

  const routes: TabRoute[] = useMemo(
    () =>
      tabs.map((tab, index) => ({
        key: `TabItemKey_${tab.contactNetNo}`,
        title: String(tab.contactNetName ?? ''),
        index,
        contactNetNo: Number(tab.contactNetNo),
      })),
    [tabs],
  );

  // ---- the collapsing header -----------------------------------------------------------------
  const [headerHeight, setHeaderHeight] = useState(60);
  const collapse = headerHeight;
  const spacerHeight = headerHeight + TAB_BAR_HEIGHT;
  const [scrollY] = useState(() => new Animated.Value(0));
  const headerOffset = useRef(0);
  const translateY = useMemo(
    () =>
      scrollY.interpolate({
        inputRange: [0, Math.max(1, collapse)],
        outputRange: [0, -Math.max(1, collapse)],
        extrapolate: 'clamp',
      }),
    [scrollY, collapse],
  );

  // ---- the pager ---------------------------------------------------------------------------
  const [pagerIndex, setPagerIndex] = useState(state.currentTab >= 0 ? state.currentTab : 0);
  const indexRef = useRef(pagerIndex);
  const lists = useRef(new Map<number, FlatList<MailEntry>>());
  const offsets = useRef(new Map<number, number>());
  const editRef = useRef(state.editFlag);
  const routeCount = useRef(routes.length);
  useEffect(() => {
    editRef.current = state.editFlag;
    routeCount.current = routes.length;
  }, [state.editFlag, routes.length]);

  const setHeader = useCallback(
    (offset: number) => {
      headerOffset.current = offset;
      scrollY.setValue(offset);
    },
    [scrollY],
  );

  const alignPage = useCallback(
    (index: number, done: () => void) => {
      const shown = headerOffset.current;
      const own = offsets.current.get(index) ?? 0;
      const target = shown < collapse ? shown : Math.max(own, collapse);
      offsets.current.set(index, target);
      lists.current.get(index)?.scrollToOffset({ offset: target, animated: false });
      setHeader(target);
      requestAnimationFrame(() => done());
    },
    [collapse, setHeader],
  );

  const changePage = useCallback(
    (index: number) => {
      const from = indexRef.current;
      if (index === from || index < 0 || index >= routeCount.current) return;
      indexRef.current = index;
      setPagerIndex(index);
      void controller.onPressTab({
        i: index,
        from,
        page: lists.current.get(index) ?? { index },
        isHeaderShow: () => headerOffset.current < collapse,
        alignPage: (done) => alignPage(index, done),
      });
    },
    [controller, alignPage, collapse],
  );

  useEffect(() => {
    const pager: MessagePager = {
      goToPage: (index) => changePage(index),
      showHeader: () => {
        const index = indexRef.current;
        offsets.current.set(index, 0);
        lists.current.get(index)?.scrollToOffset({ offset: 0, animated: false });
        setHeader(0);
      },
    };
    controller.attachPager(pager);
    return () => controller.attachPager(undefined);
  }, [controller, changePage, setHeader]);

  const onScroll = useCallback(
    (index: number, offset: number) => {
      offsets.current.set(index, offset);
      if (index === indexRef.current && !editRef.current) setHeader(offset);
    },
    [setHeader],
  );
  const registerList = useCallback((index: number, list: FlatList<MailEntry> | null) => {
    if (list) lists.current.set(index, list);
    else lists.current.delete(index);
  }, []);
  const onPressRow = useCallback(
    (tabIndex: number, rowIndex: number, contentsNo: number) => controller.onPressRow(tabIndex, rowIndex, contentsNo),
    [controller],
  );
  const onEndReached = useCallback(() => void controller.onEndReached(), [controller]);
  const onRefresh = useCallback(() => void controller.onRefresh(), [controller]);

  const screenHeight = height + (platform.device.os === 'android' ? platform.device.statusBarHeight() : 0);
  const shownIndex = Math.min(pagerIndex, Math.max(0, routes.length - 1));

  const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) => {
    const tab = tabs[route.index];
    if (!tab) return null;
    const isCurrent = route.index === shownIndex;
    return (
      <MessagePage
        tab={tab}
        tabIndex={route.index}
        isCurrent={isCurrent}
        editFlag={state.editFlag}
        checkedMessages={isCurrent ? state.checkedMessages : EMPTY_SELECTION}
        refreshing={isCurrent && state.refreshing}
        spacerHeight={spacerHeight}
        screenHeight={screenHeight}
        onPressRow={onPressRow}
        onEndReached={onEndReached}
        onRefresh={onRefresh}
        onScroll={onScroll}
        registerList={registerList}
      />
    );
  };

  const options = useMemo(() => {
    const result: Record<string, TabDescriptor<TabRoute>> = {};
    for (const route of routes) {
      result[route.key] = {
        testID: `messageList-tab-${route.contactNetNo}`,
        accessibilityLabel: route.title,
        ...(route.contactNetNo === 0
          ? {
              icon: ({ focused }) => (
                <Image
                  source={focused ? Images.TAB_IC_CLIP_ON : Images.TAB_IC_CLIP}
                  style={styles.clipIcon}
                  resizeMode="contain"
                />
              ),
            }
          : {}),
      };
    }
    return result;
  }, [routes]);

  const renderTabBar = (
    props: SceneRendererProps & {
      navigationState: NavigationState<TabRoute>;
      options: Record<string, TabDescriptor<TabRoute>> | undefined;
    },
  ) => (
    <Animated.View style={[styles.overlay, { transform: [{ translateY }] }]} pointerEvents="box-none">
      <View onLayout={(event) => setHeaderHeight(Math.round(event.nativeEvent.layout.height))}>
        <MessageListHeader controller={controller} editFlag={state.editFlag} />
      </View>
      <TabBar
        {...props}
        scrollEnabled
        style={styles.tabBar}
        tabStyle={styles.tab}
        indicatorStyle={styles.indicator}
        activeColor="#073C70"
        inactiveColor="#888888"
      />
      {state.editFlag ? (
        <View style={styles.editCover} testID="messageList-editCover">
          <Pressable
            onPress={controller.toggleEdit}
            accessibilityRole="button"
            accessibilityLabel="閉じる"
            testID="messageList-editCoverClose"
            hitSlop={8}
            style={styles.coverClose}
          >
            <Image source={Images.IC_CLOSE} style={styles.coverCloseIcon} resizeMode="contain" />
          </Pressable>
        </View>
      ) : null}
    </Animated.View>
  );

  const loadingTop = state.isHeaderShow ? spacerHeight : TAB_BAR_HEIGHT;

  return (
    <View style={styles.screen} testID="messageList-screen">
      {routes.length > 0 ? (
        <TabView
          navigationState={{ index: shownIndex, routes }}
          renderScene={renderScene}
          renderTabBar={renderTabBar}
          onIndexChange={changePage}
          options={options}
          swipeEnabled={!state.editFlag}
          initialLayout={{ width }}
          style={styles.pager}
        />
      ) : (
        <View style={styles.overlay}>
          <View onLayout={(event) => setHeaderHeight(Math.round(event.nativeEvent.layout.height))}>
            <MessageListHeader controller={controller} editFlag={state.editFlag} />
          </View>
        </View>
      )}
      {state.isLoading ? (
        <View style={[styles.loading, { top: loadingTop }]}>
          <SimpleLoadingView />
        </View>
      ) : null}
      {state.editFlag ? <EditFooter controller={controller} /> : null}
      <PopupDialog
        type="confirm"
        visible={state.visible}
        text={state.confirmMessage}
        buttonText="OK"
        onCancel={controller.cancelConfirm}
        onOK={() => state.confirmOK()}
        onRequestClose={() => {}}
        testID="messageList-confirm"
      />
      <PopupDialog
        type="alert"
        visible={state.popupModalVisible}
        text={UNDELETED_NOTICE_TEXT}
        onPress={controller.closePopup}
        onRequestClose={controller.closePopup}
        testID="messageList-notice"
      />
    </View>
  );
}

function MessageListHeader({ controller, editFlag }: { controller: MessageListController; editFlag: boolean }) {
  return (
    <HeaderBar
      followTheme
      isMessageList
      testIDPrefix="messageList"
      source2={editFlag ? undefined : Images.header_edit}
      onPress2={controller.toggleEdit}
      label2="編集"
      source3={!editFlag && ADD_NETWORK_AVAILABLE ? Images.header_add : undefined}
      onPress3={() => controller.nav.navigate('ChannelEntry', { routeName: 'MessageList' })}
      label3="連絡網を追加"
    />
  );
}

function EditFooter({ controller }: { controller: MessageListController }) {
  const { checkedMessages } = controller.state;
  return (
    <View style={styles.editFooter} testID="messageList-editFooter">
      <Pressable
        style={styles.editButton}
        onPress={controller.markReadMail}
        accessibilityRole="button"
        accessibilityLabel="既読にする"
        testID="messageList-markRead"
      >
        <Image
          source={controller.hasUnreadSelection() ? Images.IC_READ_ON : Images.IC_READ_OFF}
          style={styles.editIcon}
          resizeMode="contain"
        />
      </Pressable>
      <Pressable
        style={styles.editButton}
        onPress={controller.deleteMail}
        accessibilityRole="button"
        accessibilityLabel="削除"
        testID="messageList-delete"
      >
        <Image
          source={checkedMessages.length > 0 ? Images.IC_DELE_ON : Images.IC_DELE_OFF}
          style={styles.editIcon}
          resizeMode="contain"
        />
      </Pressable>
      <Pressable
        style={styles.editButton}
        onPress={controller.toggleEdit}
        accessibilityRole="button"
        accessibilityLabel="閉じる"
        testID="messageList-editClose"
      >
        <Image source={Images.IC_CLOSE} style={styles.editIcon} resizeMode="contain" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  pager: { flex: 1 },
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
  clipIcon: { width: 18, height: 18 },
  editCover: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(255,255,255,0.7)' },
  coverClose: { position: 'absolute', top: 8, right: 12, padding: 6 },
  coverCloseIcon: { width: 22, height: 22 },
  loading: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 4 },
  editFooter: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: EDIT_FOOTER_HEIGHT,
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: '#CCCCCC',
    zIndex: 6,
  },
  editButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  editIcon: { width: 28, height: 28 },
});
