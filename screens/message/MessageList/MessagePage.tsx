import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import {
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Images } from '../../../assets/images';
import { Picture } from '../../../components/Picture';
import { setInert } from '../../../components/inert';
import type { MailEntry, TabEntry } from '../../../services/storage';
import { MailItem, ROW_HEIGHT, ROW_PITCH, RowSeparator } from './MailItem';
import { isClipTab, isUnreadTab, mailsOf } from '../messageRecord';
import { usePullToRefresh } from './pullToRefresh';
import { text } from '../../../services/guards';

export const NO_MORE_TEXT = 'これ以上お知らせはありません';
export const EMPTY_TEXT = 'お知らせはありません。';

export interface MessagePageProps {
  tab: TabEntry;
  tabIndex: number;
  /** The page shown: only it pages on end-reached and shows the selection. */
  isCurrent: boolean;
  editFlag: boolean;
  checkedMessages: readonly number[];
  refreshing: boolean;
  /** Height of the collapsing header and tab bar over the list. */
  spacerHeight: number;
  /** Height the footer makes up for so that a short list can still scroll the header away. */
  screenHeight: number;
  onPressRow: (tabIndex: number, rowIndex: number, contentsNo: number) => void;
  onEndReached: () => void;
  onRefresh: () => void;
  onScroll: (tabIndex: number, offset: number) => void;
  registerList: (tabIndex: number, list: FlatList<MailEntry> | null) => void;
}

/**
 * How the list keeps drawn rows ahead of a fling. A fast fling moves about a third of a screen a frame
 * (some 19,000 points a second); a batch of up to ROWS_PER_BATCH rows comes every BATCH_PERIOD_MS, so
 * the list draws 20 rows (1,720 points) in the time the fling moves 320, and a batch of 20 rows draws
 * within a frame. The window holds WINDOW_SCREENS screens of rows, three above and three below the one
 * in view: a frame in which the machine draws no batch does not reach the end of the drawn rows. A wider
 * window costs memory in a long tab: each drawn row holds a few kilobytes of view state, and 11 screens
 * held 0.5 MB more than 7 in a tab of 2,000 notices.
 */
const ROWS_PER_BATCH = 20;
const BATCH_PERIOD_MS = 16;
const WINDOW_SCREENS = 7;

const keyOf = (mail: MailEntry, index: number) => `mailKey_${text(mail.contentsNo)}_${index}`;

/** One tab's page: its notices, virtualised, headed by room for the collapsing header. */
export const MessagePage = memo(function MessagePage(props: MessagePageProps) {
  const { tab, tabIndex, isCurrent, editFlag, spacerHeight } = props;
  const mails = useMemo(() => mailsOf(tab), [tab]);
  const checked = useMemo(
    () => new Set(isCurrent && editFlag ? props.checkedMessages : []),
    [isCurrent, editFlag, props.checkedMessages],
  );
  const showNetwork = isClipTab(tab) || isUnreadTab(tab);
  const canRefresh = !editFlag && !isClipTab(tab);
  const listRef = useRef<FlatList<MailEntry> | null>(null);
  const offset = useRef(0);

  const { onPressRow, onScroll, registerList, onRefresh } = props;
  const renderItem: ListRenderItem<MailEntry> = useCallback(
    ({ item, index }) => (
      <MailItem
        mail={item}
        tabIndex={tabIndex}
        rowIndex={index}
        showNetwork={showNetwork}
        editFlag={editFlag}
        checked={checked.has(item.contentsNo)}
        onPress={onPressRow}
      />
    ),
    [tabIndex, showNetwork, editFlag, checked, onPressRow],
  );
  const getItemLayout = useCallback(
    (_data: ArrayLike<MailEntry> | null | undefined, index: number) => ({
      length: ROW_PITCH,
      offset: spacerHeight + ROW_PITCH * index,
      index,
    }),
    [spacerHeight],
  );
  const setList = useCallback(
    (list: FlatList<MailEntry> | null) => {
      listRef.current = list;
      registerList(tabIndex, list);
    },
    [registerList, tabIndex],
  );
  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.y;
      onScroll(tabIndex, offset.current);
    },
    [onScroll, tabIndex],
  );

  usePullToRefresh({
    node: useCallback(
      () => (listRef.current as unknown as { getScrollableNode?: () => unknown })?.getScrollableNode?.(),
      [],
    ),
    enabled: canRefresh && isCurrent,
    atTop: () => offset.current <= 0,
    onRefresh,
  });

  // A page off screen is hidden from assistive technology; in a browser it also leaves the tab order
  // (its rows would otherwise take focus inside a hidden region).
  useEffect(() => {
    const node = (listRef.current as unknown as { getScrollableNode?: () => unknown })?.getScrollableNode?.();
    setInert(node, !isCurrent);
  }, [isCurrent]);

  // The first drawing holds the rows that fit below the header, and one more.
  const initialRows = Math.max(1, Math.ceil((props.screenHeight - spacerHeight) / ROW_PITCH) + 1);
  const footerHeight = Math.max(80, props.screenHeight - 50 - ROW_HEIGHT * mails.length);
  const footer = mails.length === 0 ? null : <PageFooter tab={tab} height={footerHeight} />;

  return (
    <FlatList
      ref={setList}
      data={mails}
      extraData={checked}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={getItemLayout}
      ItemSeparatorComponent={RowSeparator}
      ListHeaderComponent={<View style={{ height: spacerHeight }} />}
      ListFooterComponent={footer}
      ListEmptyComponent={<EmptyPage tab={tab} />}
      onScroll={handleScroll}
      scrollEventThrottle={16}
      // An empty page has no end to reach: it only shows the empty text.
      onEndReached={isCurrent && !editFlag && mails.length > 0 ? props.onEndReached : undefined}
      onEndReachedThreshold={0.3}
      scrollEnabled={!(editFlag && mails.length === 0)}
      // The control stays in place in edit mode, only switched off: taking it away would put the list
      // in a new scroll view (the control wraps it), back at the top. The list ignores a refresh there.
      refreshControl={
        isClipTab(tab) ? undefined : (
          <RefreshControl
            enabled={canRefresh}
            refreshing={isCurrent && props.refreshing}
            onRefresh={onRefresh}
            progressViewOffset={spacerHeight}
            tintColor={Platform.OS === 'ios' ? 'transparent' : undefined}
          />
        )
      }
      initialNumToRender={initialRows}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      updateCellsBatchingPeriod={BATCH_PERIOD_MS}
      windowSize={WINDOW_SCREENS}
      style={styles.list}
      importantForAccessibility={isCurrent ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!isCurrent}
      testID={`messageList-page-${text(tab.contactNetNo)}`}
    />
  );
});

/** Below the notices: the loading mark while older ones may come, else the end text. */
function PageFooter({ tab, height }: { tab: TabEntry; height: number }) {
  return (
    <View style={[styles.footer, { height }]} testID={`messageList-footer-${text(tab.contactNetNo)}`}>
      {tab.hasMoreOldMail === true ? (
        <Picture
          source={Images.IC_MORE}
          width={24}
          height={24}
          testID="messageList-more"
          accessibilityLabel="続きを読み込み中"
        />
      ) : (
        <Text style={styles.footerText}>{NO_MORE_TEXT}</Text>
      )}
    </View>
  );
}

function EmptyPage({ tab }: { tab: TabEntry }) {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText} testID={`messageList-empty-${text(tab.contactNetNo)}`}>
        {EMPTY_TEXT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#FFFFFF' },
  footer: { alignItems: 'center', paddingTop: 24, backgroundColor: '#FFFFFF' },
  footerText: { fontSize: 13, color: '#767676' },
  empty: { alignItems: 'center', paddingTop: 40 },
  emptyText: { fontSize: 15, color: '#767676' },
});
