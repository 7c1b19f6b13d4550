/*
 * Draws the message list screen from the state of one `MessageListController`: a pager with a page
 * per tab, the collapsing header, a loading view, the edit footer and two dialogs. The drawn
 * message record becomes tabs, the tabs become routes, and `renderPage` uses a route's index to
 * get back to its tab. Presses, refreshes and paging go back to the controller, while page changes
 * and scrolling go through `useMessagePager`. Without routes only the header is drawn.
 */
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PopupDialog } from '../../../components/PopupDialog';
import { SimpleLoadingView } from '../../../components/SimpleLoadingView';
import { useAppWindow } from '../../../components/appWindow';
import { useScreenController } from '../../../navigation/useScreenController';
import { tabsOf } from '../messageRecord';
import { EditFooter } from './EditFooter';
import { ListPager } from './ListPager';
import { HeaderOnly, ListTabBar } from './ListTabBar';
import { MessageListController } from './MessageListController';
import { MessagePage } from './MessagePage';
import type { TabRoute } from './pagerParts';
import { TAB_BAR_HEIGHT, useCollapsingHeader } from './useCollapsingHeader';
import { useMessagePager } from './useMessagePager';
import { text } from '../../../services/guards';

export const UNDELETED_NOTICE_TEXT =
  '「開封確認」がされていないお知らせ・クリップ済のお知らせは、削除できませんでした。';
/**
 * One shared array for the pages that are not current: a new `[]` on each render would fail the
 * shallow comparison of the memoised `MessagePage` and redraw them.
 */
const EMPTY_SELECTION: readonly number[] = [];

/**
 * False until just after the first frame in which `ready` holds: the pages beside the shown one are
 * drawn then, so that the first frame carries the shown page's rows alone.
 */
function useAfterFirstFrame(ready: boolean): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    // Once `after` is true it stays so, even if `ready` turns false again; the beside pages are
    // not taken away later.
    if (!ready || after) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      // A frame callback runs before that frame is painted, so the zero timer puts the state
      // change behind it.
      timer = setTimeout(() => setAfter(true), 0);
    });
    // Either stage may be pending on unmount or when `ready` changes, so both are cancelled;
    // otherwise the timer could still set the state.
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [ready, after]);
  return after;
}

export function MessageListScreen() {
  const controller = useScreenController((deps) => new MessageListController(deps));
  const state = controller.state;
  const { width, height } = useAppWindow();

  const drawnMessage = controller.drawnMessage;
  // Recomputed only when `drawnMessage` is another object; a record changed in place would leave
  // the old tabs and routes on screen.
  const tabs = useMemo(() => tabsOf(drawnMessage), [drawnMessage]);
  // Tab 1001 in first place gives key `TabItemKey_1001` and index 0. The title goes through `text`
  // because a network name from the server may be an object, which React cannot draw as text.
  const routes: TabRoute[] = useMemo(
    () =>
      tabs.map((tab, index) => ({
        key: `TabItemKey_${text(tab.contactNetNo)}`,
        title: text(tab.contactNetName),
        index,
        contactNetNo: Number(tab.contactNetNo),
      })),
    [tabs],
  );

  const header = useCollapsingHeader();
  // The pager takes the header as an argument, so the header hook has to run first.
  const pager = useMessagePager(controller, header, routes.length, width);
  const { shownIndex, changePage, onScroll, registerList, slide } = pager;
  const screenHeight = controller.screenHeight(height);
  const besideDrawn = useAfterFirstFrame(routes.length > 0);

  const renderPage = (route: TabRoute) => {
    const tab = tabs[route.index];
    if (!tab) return null;
    const isCurrent = route.index === shownIndex;
    // The page still takes its place in the pager but stays empty until the first frame is out.
    if (!isCurrent && !besideDrawn) return null;
    return (
      <MessagePage
        tab={tab}
        tabIndex={route.index}
        isCurrent={isCurrent}
        editFlag={state.editFlag}
        checkedMessages={isCurrent ? state.checkedMessages : EMPTY_SELECTION}
        refreshing={isCurrent && state.refreshing}
        spacerHeight={header.spacerHeight}
        screenHeight={screenHeight}
        onPressRow={controller.onPressRow}
        onEndReached={controller.onEndReached}
        onRefresh={controller.onRefresh}
        onScroll={onScroll}
        registerList={registerList}
      />
    );
  };
  const renderHeader = (strip: ReactNode) => <ListTabBar strip={strip} controller={controller} header={header} />;

  // The loading view reaches from here to the bottom of the screen, leaving the header uncovered
  // while it is shown, and the height of the tab bar when it is collapsed.
  const loadingTop = state.isHeaderShow ? header.spacerHeight : TAB_BAR_HEIGHT;

  // Edit mode turns off both tab presses and swipes, since the checked notices are handed only to
  // the current page. The confirm dialog ignores a close request, so it has to be answered through
  // its own cancel or OK; the notice closes on either.
  return (
    <View style={styles.screen} testID="messageList-screen">
      {routes.length > 0 ? (
        <ListPager
          routes={routes}
          index={shownIndex}
          onIndexChange={changePage}
          onTabPress={pager.onTabPress}
          tabsEnabled={!state.editFlag}
          swipeEnabled={!state.editFlag}
          renderPage={renderPage}
          renderHeader={renderHeader}
          slide={slide}
          width={width}
        />
      ) : (
        <HeaderOnly controller={controller} header={header} />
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
        onOK={state.confirmOK}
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  loading: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 4 },
});
