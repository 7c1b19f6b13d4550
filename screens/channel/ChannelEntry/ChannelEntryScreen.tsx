/*
 * Draws the registration status as a tree of tickable rows with a floating button beneath it. The
 * components keep no state of their own: they read the controller's state and report taps back to
 * it. Data runs from `channelInfo` through `NetworkBlock`, where `subGroupsOf` opens two further
 * levels, down to `Row`. A tap on a row goes to `openDeleteModal`, and the dialog's OK then calls
 * `changeLoginStatus`. While `isLoading` is set, the list, the button and the delete dialog are
 * off the tree; the header and the footer tabs stay.
 */
import { useCallback, useEffect, useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Images } from '../../../assets/images';
import { RegistrationImages } from '../../../assets/images/registration';
import { FooterTabBar } from '../../../components/FooterTabBar/FooterTabBar';
import { HeaderBar } from '../../../components/HeaderBar';
import { LinkText } from '../../../components/LinkText/LinkText';
import { PopupDialog } from '../../../components/PopupDialog';
import { SimpleLoadingView } from '../../../components/SimpleLoadingView';
import { useScreenController } from '../../../navigation/useScreenController';
import type { RegisteredNetwork } from '../../../services/api';
import { text } from '../../../services/guards';
import {
  type ChannelEntryController,
  type ChannelRow,
  ChannelEntryController as Controller,
  GUIDE_TEXT,
  INTRODUCTION_TEXT,
  subGroupsOf,
} from './ChannelEntryController';
import { NEXT_BAR_HEIGHT, registrationStyles } from '../RegistrationParts';

/** The registration status: registered networks and groups, leaving them, and "登録". */
export function ChannelEntryScreen() {
  const controller = useScreenController((deps) => new Controller(deps));
  const s = controller.state;
  // Empty while the loading view is shown, because the ScrollView is mounted with the loaded
  // content.
  const scroll = useRef<ScrollView>(null);

  useEffect(() => {
    // The ref is read when the controller asks for a scroll, not when the effect runs. The
    // ScrollView may mount later than this effect, and a request made before that falls through
    // `?.` and does nothing.
    controller.attachScroller({ scrollTo: (y, animated) => scroll.current?.scrollTo({ y, animated }) });
    // Detaching on unmount keeps the controller from holding a scroller whose view is gone.
    return () => controller.attachScroller(undefined);
  }, [controller]);

  // The content's bottom padding is the footer height plus NEXT_BAR_HEIGHT plus 16, since the
  // floating bar sits `footerMenuHeight` above the bottom edge and would otherwise cover the last
  // lines of the guide. If the bar's height or offset changes, this sum has to follow. In the
  // delete dialog, cancelling and a close request both lead to `closeDeleteModal`, so just the OK
  // button starts a change.
  return (
    <View style={styles.screen} testID="channelEntry">
      <HeaderBar text="連絡網" onPress1={() => controller.goBack()} testIDPrefix="channelEntry" />
      <View style={styles.body}>
        {s.isLoading ? (
          <SimpleLoadingView />
        ) : (
          <>
            <ScrollView
              ref={scroll}
              contentContainerStyle={{ paddingBottom: s.footerMenuHeight + NEXT_BAR_HEIGHT + 16 }}
              testID="channelEntry-scroll"
            >
              <LinkText
                text={INTRODUCTION_TEXT}
                onPressLink={(url) => void controller.openUrl(url)}
                style={styles.introduction}
              />
              <View style={styles.statusHead}>
                <Text style={styles.heading}>登録状況</Text>
                <Text style={styles.note}>チェックを外すと解除することができます。</Text>
              </View>
              <ChannelEntryLoginInfo controller={controller} />
              <View style={styles.guide}>
                <Text style={styles.heading}>登録案内文書について</Text>
                <View style={styles.guideFrame}>
                  <Text style={styles.guideText}>{GUIDE_TEXT}</Text>
                </View>
              </View>
            </ScrollView>
            <View style={[registrationStyles.floatingBar, { bottom: s.footerMenuHeight }]}>
              <Pressable
                style={styles.entryButton}
                onPress={() => void controller.adgoToScreen()}
                accessibilityRole="button"
                testID="channelEntry-entry"
              >
                <Text style={styles.entryButtonText}>登録</Text>
              </Pressable>
            </View>
          </>
        )}
      </View>
      <FooterTabBar tabs={controller.footer} />

      {s.isLoading ? null : (
        <PopupDialog
          type="confirm"
          visible={s.deleteModalVisible}
          text={controller.deleteConfirmText}
          text1="よろしいですか？"
          buttonText="OK"
          onCancel={() => controller.closeDeleteModal()}
          onOK={() => void controller.changeLoginStatus()}
          onRequestClose={() => controller.closeDeleteModal()}
          testID="channelEntry-deleteDialog"
        />
      )}
      {controller.hasDoneDialog ? (
        <PopupDialog
          type="contactnet"
          visible={s.doneVisible}
          source={RegistrationImages.contactnet_done}
          source1={RegistrationImages.contactnet_done_close}
          onPress={() => controller.closeDoneDialog()}
          onRequestClose={() => controller.closeDoneDialog()}
          testID="channelEntry-doneDialog"
        />
      ) : null}
    </View>
  );
}

/** The registration-status block: one white block per network, or "登録されていません。". */
function ChannelEntryLoginInfo({ controller }: { controller: ChannelEntryController }) {
  // `isLogin` alone decides on the "登録されていません。" block. With `isLogin` set and an empty
  // `channelInfo`, no block is drawn.
  const { isLogin, channelInfo } = controller.state;
  if (!isLogin) {
    return (
      <View style={styles.block}>
        <Text style={styles.noneText}>登録されていません。</Text>
      </View>
    );
  }
  // The index is part of the key so that two networks with the same number, or with none, still
  // get distinct keys.
  return (
    <>
      {channelInfo.map((network, index) => (
        <NetworkBlock key={`${text(network.contactNetNo)}-${index}`} controller={controller} network={network} />
      ))}
    </>
  );
}

/**
 * One white block: the network at level 0, its groups at level 1 and their children at level 2.
 * Groups nested deeper than that are not drawn. Each row also receives the network itself, because
 * a group row needs the network's number when it is tapped.
 */
function NetworkBlock({ controller, network }: { controller: ChannelEntryController; network: RegisteredNetwork }) {
  // Adding a group is a matter of the whole network, so the callback passes `contactNetNo` and no
  // group number.
  const addGroup = useCallback(() => void controller.addGroup(network.contactNetNo), [controller, network]);
  return (
    <View style={styles.block} testID={`channelEntry-network-${text(network.contactNetNo)}`}>
      <Row controller={controller} row={network} network={network} level={0} />
      {subGroupsOf(network).map((group, i) => (
        <View key={`${text(group.groupNo)}-${i}`}>
          <Row controller={controller} row={group} network={network} level={1} />
          {subGroupsOf(group).map((child, j) => (
            <Row key={`${text(child.groupNo)}-${j}`} controller={controller} row={child} network={network} level={2} />
          ))}
        </View>
      ))}
      <Pressable
        style={styles.addButton}
        onPress={addGroup}
        accessibilityRole="button"
        testID={`channelEntry-addGroup-${text(network.contactNetNo)}`}
      >
        <Image source={RegistrationImages.ic_plus} style={styles.addIcon} resizeMode="contain" />
        <Text style={styles.addText}>グループを追加</Text>
      </Pressable>
    </View>
  );
}

/**
 * One line of the tree, shared by the three levels. `row` is what the line names and `network` is
 * the one it belongs to; at level 0 they are the same object.
 */
function Row(props: {
  controller: ChannelEntryController;
  row: ChannelRow;
  network: RegisteredNetwork;
  level: 0 | 1 | 2;
}) {
  const { controller, row, network, level } = props;
  // The tick is the reverse of this flag: a row is checked as long as it is not being left. The
  // image and `aria-checked` both derive from it and have to stay in step, or a screen reader
  // would announce the opposite of what is drawn.
  const leaving = controller.isLeaving(row);
  const name = text(row.groupName);
  // A tap does not flip the tick here. It hands the row and the network's number to the
  // controller, and the mark changes when `isLeaving` gives another answer on a later render.
  const press = useCallback(() => controller.openDeleteModal(row, network.contactNetNo), [controller, row, network]);
  // The indent is 12 plus 24 per level, giving 12, 36 and 60. From level 1 on a row also gets a
  // hairline above it, which parts it from the row before; the network row opens the block and
  // needs none.
  return (
    <Pressable
      style={[styles.row, level > 0 && styles.groupRow, { paddingLeft: 12 + level * 24 }]}
      onPress={press}
      accessibilityRole="checkbox"
      aria-checked={!leaving}
      accessibilityLabel={name}
      testID={`channelEntry-row-${text(row.groupNo)}`}
    >
      <Image
        source={leaving ? Images.LIST_IC_MULTIPLE_OFF : Images.LIST_IC_MULTIPLE_ON}
        style={styles.mark}
        resizeMode="contain"
      />
      <Text style={[styles.rowText, level === 0 && styles.networkText]}>{name}</Text>
    </Pressable>
  );
}

/**
 * The two buttons are pills because their radius is half their height (25 of 50, 18 of 36), so the
 * two values have to be changed together. `rowText` takes the remaining width with `flex: 1`,
 * which lets a long group name wrap beside the mark instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F2F4F7' },
  body: { flex: 1 },
  introduction: { color: '#333333', fontSize: 14, lineHeight: 21, paddingHorizontal: 16, paddingTop: 16 },
  statusHead: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 8 },
  heading: { color: '#073C70', fontSize: 16, fontWeight: 'bold' },
  note: { color: '#555555', fontSize: 13, marginTop: 4 },
  block: {
    backgroundColor: '#FFFFFF',
    marginHorizontal: 12,
    marginBottom: 12,
    borderRadius: 8,
    paddingVertical: 4,
  },
  noneText: { color: '#333333', fontSize: 15, padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingRight: 12 },
  groupRow: { borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#D8DDE3' },
  mark: { width: 24, height: 24, marginRight: 10 },
  rowText: { flex: 1, color: '#333333', fontSize: 15 },
  networkText: { fontWeight: 'bold', color: '#073C70' },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginVertical: 10,
    paddingHorizontal: 20,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#E4E8ED',
  },
  addIcon: { width: 16, height: 16, marginRight: 6 },
  addText: { color: '#333333', fontSize: 14, fontWeight: 'bold' },
  guide: { paddingHorizontal: 16, paddingTop: 12 },
  guideFrame: {
    marginTop: 8,
    padding: 12,
    borderWidth: 1,
    borderColor: '#B9C2CD',
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
  },
  guideText: { color: '#333333', fontSize: 13, lineHeight: 20 },
  entryButton: {
    width: '88%',
    height: 50,
    borderRadius: 25,
    backgroundColor: '#E60012',
    alignItems: 'center',
    justifyContent: 'center',
  },
  entryButtonText: { color: '#FFFFFF', fontSize: 17, fontWeight: 'bold' },
});
