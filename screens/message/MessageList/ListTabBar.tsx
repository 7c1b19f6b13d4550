import { type ReactNode, useEffect, useRef } from 'react';
import { Animated, Image, Pressable, StyleSheet, View } from 'react-native';

import { Images } from '../../../assets/images';
import { HeaderBar } from '../../../components/HeaderBar';
import { setInert } from '../../../components/inert';
import type { MessageListController } from './MessageListController';
import type { CollapsingHeader } from './useCollapsingHeader';

/** The collapsing header over the pages: the header bar, the tab bar and, in edit mode, a cover. */
export function ListTabBar({
  strip,
  controller,
  header,
}: {
  /** The pager's tab strip, drawn under the header bar. */
  strip: ReactNode;
  controller: MessageListController;
  header: CollapsingHeader;
}) {
  const { editFlag } = controller.state;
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
        {strip}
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
  // Above the tab bar (which raises itself with a z-index of its own), so that neither takes a tap.
  editCover: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(255,255,255,0.7)', zIndex: 10, elevation: 10 },
  coverClose: { position: 'absolute', top: 8, right: 12, padding: 6 },
  coverCloseIcon: { width: 22, height: 22 },
});
