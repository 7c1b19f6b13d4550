/*
 * Draws the search screen from the controller's state and keeps none of its own. Each keystroke
 * goes to the controller, which scans its index in memory and sets query and results together, so
 * field, summary and list change in one render. A tapped row is handed back to the controller to
 * be opened, and the footer asks it for older pages. The empty text and the footer wait until the
 * stored notices have been read once, so neither makes a claim about notices not yet looked at.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Images } from '../../../assets/images';
import { SearchImages } from '../../../assets/images/search';
import { HeaderBar } from '../../../components/HeaderBar';
import { useScreenController } from '../../../navigation/useScreenController';
import { MessageSearchController } from './MessageSearchController';
import type { SearchRow } from './searchIndex';

/** Search through the notices already loaded, by subject and network name. */
export function MessageSearchScreen() {
  // The controller's methods are passed below as bare references, so they must work when called
  // detached from it.
  const controller = useScreenController((deps) => new MessageSearchController(deps));
  const { state } = controller;
  // The bottom inset is added to the list's own 24 points, so an inset of 34 gives 58 and the
  // footer can scroll clear of the system's bottom area.
  const insets = useSafeAreaInsets();
  // Trimmed because a query of spaces has no search terms and so finds nothing: the hint to type
  // something then shows, not "no match". The clear button tests the untrimmed text, so spaces
  // alone can still be cleared.
  const searching = state.query.trim() !== '';

  // Row keys are unique because the index holds each notice once. With taps "handled", a tap on a
  // row while the keyboard is up opens the notice at once; by default the first tap would only
  // close the keyboard.
  return (
    <View style={styles.screen} testID="messageSearch-screen">
      <HeaderBar
        followTheme
        text="お知らせを検索"
        onPress1={controller.onBack}
        label1="戻る"
        testIDPrefix="messageSearch"
      />
      <View style={styles.fieldRow}>
        <Image source={SearchImages.ic_search} style={styles.fieldIcon} contentFit="contain" accessibilityLabel="" />
        <TextInput
          style={styles.field}
          value={state.query}
          onChangeText={controller.onChangeQuery}
          placeholder="件名・連絡網名で検索"
          placeholderTextColor="#8793A2"
          accessibilityLabel="件名・連絡網名で検索"
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          clearButtonMode="never"
          testID="messageSearch-input"
        />
        {state.query !== '' ? (
          <Pressable
            onPress={controller.clearQuery}
            accessibilityRole="button"
            accessibilityLabel="入力を消す"
            hitSlop={8}
            style={styles.clear}
            testID="messageSearch-clear"
          >
            <Image
              source={SearchImages.ic_search_clear}
              style={styles.clearIcon}
              contentFit="contain"
              accessibilityLabel=""
            />
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.summary} accessibilityLiveRegion="polite" testID="messageSearch-summary">
        {searching
          ? `${state.results.length}件（読み込み済みのお知らせ${state.loadedCount}件から）`
          : `読み込み済みのお知らせ${state.loadedCount}件から探します`}
      </Text>
      <FlatList
        data={state.results}
        keyExtractor={(row) => row.key}
        renderItem={({ item }) => <ResultRow row={item} onPress={controller.openResult} />}
        ItemSeparatorComponent={Separator}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}
        ListEmptyComponent={
          state.ready ? (
            <Text style={styles.empty} testID="messageSearch-empty">
              {searching ? '該当するお知らせはありません' : '件名や連絡網名の一部を入力してください'}
            </Text>
          ) : null
        }
        ListFooterComponent={
          state.ready ? (
            <LoadOlder canLoadOlder={state.canLoadOlder} loading={state.loadingOlder} onPress={controller.loadOlder} />
          ) : null
        }
        testID="messageSearch-results"
      />
    </View>
  );
}

/**
 * The list's footer: an end note, a button, or the same button busy. A tab never loaded counts as
 * one that may have more, so the automatic first load shows here as busy too.
 */
function LoadOlder(props: { canLoadOlder: boolean; loading: boolean; onPress: () => void }) {
  // The flag is worked out only when a record is indexed, so a failed load leaves it true and the
  // button comes back for another try.
  if (!props.canLoadOlder) {
    return (
      <Text style={styles.footerNote} testID="messageSearch-allLoaded">
        これ以上古いお知らせはありません
      </Text>
    );
  }
  return (
    <Pressable
      onPress={props.onPress}
      disabled={props.loading}
      accessibilityRole="button"
      accessibilityState={{ busy: props.loading, disabled: props.loading }}
      style={({ pressed }) => [styles.older, pressed && styles.olderPressed]}
      testID="messageSearch-loadOlder"
    >
      {props.loading ? <ActivityIndicator color="#073C70" style={styles.spinner} /> : null}
      <Text style={styles.olderText}>{props.loading ? '読み込み中…' : 'さらに古いお知らせを読み込む'}</Text>
    </Pressable>
  );
}

/**
 * The memo compares props by identity. Keystrokes reuse the row objects of the index, so rows that
 * stay in the results are not drawn again, provided onPress stays the same function. A rebuilt
 * index makes new row objects, which is how a changed read mark gets drawn.
 */
const ResultRow = memo(function ResultRow({ row, onPress }: { row: SearchRow; onPress: (row: SearchRow) => void }) {
  // Both marks give "未開封、未読"; neither gives an empty text, which the next filter drops.
  const states = [row.unopened ? '未開封' : '', row.unread ? '未読' : ''].filter(Boolean).join('、');
  // Spoken in place of the row's contents, whose badges are images without a label. Empty parts
  // are dropped so no "、" is doubled: an unread notice without a network name reads
  // "subject、time、tab nameタブ、未読".
  const label = [row.subject, row.contactNetName, row.deliveryTime, `${row.tabName}タブ`, states]
    .filter(Boolean)
    .join('、');
  // The row may be out of date by the time it is tapped: the controller uses only its contentsNo
  // and looks up the current tab and position again.
  return (
    <Pressable
      onPress={() => onPress(row)}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
      testID={`messageSearch-row-${row.contentsNo}`}
    >
      <View style={styles.line}>
        <Image source={Images.IC_TIME} style={styles.icon} contentFit="contain" accessibilityLabel="" />
        <Text style={styles.date}>{row.deliveryTime}</Text>
        <View style={styles.grow} />
        {row.unopened ? (
          <Image source={Images.LIST_BADGE_UNOPEN} style={styles.badge} contentFit="contain" accessibilityLabel="" />
        ) : null}
        {row.unread ? (
          <Image
            source={Images.LIST_BADGE_UNREAD}
            style={[styles.badge, row.unopened && styles.secondBadge]}
            contentFit="contain"
            accessibilityLabel=""
          />
        ) : null}
        <Text style={styles.tab} numberOfLines={1}>
          {row.tabName}
        </Text>
      </View>
      <Text style={styles.subject} numberOfLines={2} ellipsizeMode="tail">
        {row.subject}
      </Text>
      <View style={styles.line}>
        <Image source={Images.IC_CATEGORY} style={styles.icon} contentFit="contain" accessibilityLabel="" />
        <Text style={styles.network} numberOfLines={1} ellipsizeMode="tail">
          {row.contactNetName}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * Kept at module level so its identity is stable; a component created inside the render would
 * remount every separator each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * Some values depend on each other: the older button's radius of 22 is half its minimum height of
 * 44, which gives round ends, and the tab label needs overflow hidden for its background to follow
 * the rounded corners on iOS.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  fieldRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginTop: 12,
    paddingHorizontal: 8,
    minHeight: 44,
    borderRadius: 8,
    backgroundColor: '#F1F4F7',
    borderWidth: 1,
    borderColor: '#B9C2CD',
  },
  fieldIcon: { width: 20, height: 20 },
  field: { flex: 1, fontSize: 16, color: '#333333', paddingVertical: 8, paddingHorizontal: 6 },
  clear: { padding: 6 },
  clearIcon: { width: 20, height: 20 },
  summary: { marginHorizontal: 16, marginTop: 8, marginBottom: 4, fontSize: 13, color: '#666666' },
  empty: { marginTop: 40, textAlign: 'center', fontSize: 15, color: '#666666' },
  footerNote: { marginVertical: 24, textAlign: 'center', fontSize: 13, color: '#767676' },
  older: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginVertical: 20,
    minHeight: 44,
    paddingHorizontal: 20,
    borderRadius: 22,
    borderWidth: 1.5,
    borderColor: '#073C70',
  },
  olderPressed: { backgroundColor: '#E6EEF6' },
  olderText: { fontSize: 15, fontWeight: 'bold', color: '#073C70' },
  spinner: { marginRight: 8 },
  row: { paddingHorizontal: 15, paddingVertical: 10, backgroundColor: '#FFFFFF' },
  rowPressed: { backgroundColor: '#F1F4F7' },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 20 },
  icon: { width: 14, height: 14, marginRight: 4 },
  date: { fontSize: 13, color: '#767676' },
  grow: { flex: 1 },
  badge: { width: 40, height: 18 },
  secondBadge: { marginLeft: 3 },
  tab: {
    marginLeft: 8,
    maxWidth: 140,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    overflow: 'hidden',
    fontSize: 12,
    color: '#073C70',
    backgroundColor: '#E6EEF6',
  },
  subject: { marginVertical: 6, fontSize: 16, color: '#333333', fontWeight: 'bold' },
  network: { flex: 1, fontSize: 13, color: '#767676' },
  separator: { height: 1, backgroundColor: '#E5E5E5' },
});
