/*
 * Draws the controls that float over the bottom of an opened notice, and below them, when the
 * parent asks for it, the panel that confirms the notice was opened. What is drawn follows the
 * controller's state, and each tap goes straight to a controller method; nothing is kept here. The
 * parent supplies both distances from the bottom and is told the measured height of the button
 * row, so that it can lay out around a row that has wrapped.
 */
import {
  Image,
  type LayoutChangeEvent,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { DetailImages } from '../../../assets/images/detail';
import type { MessageDetailController } from './MessageDetailController';

/**
 * Side of a square button image, which also gives the button its touch size.
 */
export const ACTION_SIZE = 52;
/**
 * Fixed and exported, so other layout code can count on it without measuring. It holds the line of
 * text, its margin of 8 and the button of 44.
 */
export const PANEL_HEIGHT = 96;
/**
 * Space between neighbouring buttons, and between the lines once the row wraps.
 */
const ACTION_GAP = 8;

/**
 * The action buttons over the notice (delete, translate, clip, share) and the open-confirmation panel.
 * In a window too narrow for one row (a zoomed browser) the row grows upwards: delete stays on the left
 * a line above the three on the right, which keep the bottom line; `onActionsHeight` tells the row's height.
 */
export function DetailActions({
  controller,
  panelShown,
  bottom,
  actionsBottom,
  onActionsHeight,
}: {
  /**
   * Its methods are passed on as bare handlers, so they must work when called detached from the
   * controller.
   */
  controller: MessageDetailController;
  /**
   * Decides whether the panel is drawn at all; the read-check status only picks which of its two
   * faces appears.
   */
  panelShown: boolean;
  /**
   * Distance of the panel from the bottom of the container.
   */
  bottom: number;
  /**
   * Distance of the button row's lower edge from the bottom. It is independent of `bottom`, so the
   * parent has to leave room for the panel when both are shown.
   */
  actionsBottom: number;
  /**
   * Called from the row's layout event, so again when wrapping changes the height: 52 for one
   * line, 112 for two (52 + 8 + 52).
   */
  onActionsHeight: (height: number) => void;
}) {
  const s = controller.state;
  // With `box-none` the row and the group on the right take no touches themselves, so the notice
  // beneath can still be scrolled or tapped between the buttons. In the panel just a status of
  // exactly 0 offers the confirm button; any other value, undefined included, draws the disabled,
  // confirmed one.
  return (
    <>
      <View
        style={[styles.actions, { bottom: actionsBottom }]}
        pointerEvents="box-none"
        onLayout={(event: LayoutChangeEvent) => onActionsHeight(event.nativeEvent.layout.height)}
      >
        <ActionButton
          source={DetailImages.MESSAGE_DELETE_IMAGE}
          label="削除"
          testID="messageDetail-delete"
          onPress={controller.openDeleteModal}
          style={styles.delete}
        />
        <View style={styles.actionsRight} pointerEvents="box-none">
          <ActionButton
            source={DetailImages.MESSAGE_TRANSLATE_IMAGE}
            label="翻訳"
            testID="messageDetail-translate"
            onPress={controller.openTranslateModal}
          />
          <ActionButton
            source={s.isClipOn ? DetailImages.MESSAGE_CLIP_ON_IMAGE : DetailImages.MESSAGE_CLIP_IMAGE}
            label={s.isClipOn ? 'クリップ解除' : 'クリップ'}
            testID="messageDetail-clip"
            onPress={controller.operateClipClick}
          />
          <ActionButton
            source={DetailImages.MESSAGE_SHARE_IMAGE}
            label="シェア"
            testID="messageDetail-share"
            onPress={controller.messageShare}
          />
        </View>
      </View>

      {panelShown ? (
        <View style={[styles.panel, { bottom, height: PANEL_HEIGHT }]} testID="messageDetail-openPanel">
          {s.readCheckStatus === 0 ? (
            <>
              <Text style={styles.panelText}>▼ 確認したらタップ</Text>
              <Pressable
                style={[styles.openButton, styles.openButtonOn]}
                onPress={controller.onOpen}
                accessibilityRole="button"
                testID="messageDetail-openConfirm"
              >
                <Text style={styles.openButtonOnText}>開封確認</Text>
              </Pressable>
            </>
          ) : (
            <>
              <Text style={styles.panelText}>ありがとうございました！</Text>
              <Pressable
                style={[styles.openButton, styles.openButtonDone]}
                disabled
                accessibilityRole="button"
                accessibilityState={{ disabled: true }}
                testID="messageDetail-openConfirmed"
              >
                <Image source={DetailImages.ic_check} style={styles.doneCheck} resizeMode="contain" />
                <Text style={styles.openButtonDoneText}>開封確認済み</Text>
              </Pressable>
            </>
          )}
        </View>
      ) : null}
    </>
  );
}

/**
 * An image button without visible text, so `label` is what a screen reader announces.
 */
function ActionButton(props: {
  /**
   * The asset number React Native gives for a bundled image.
   */
  source: number;
  label: string;
  testID: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
      style={props.style}
    >
      <Image source={props.source} style={styles.actionImage} resizeMode="contain" />
    </Pressable>
  );
}

/**
 * The row needs 232 points: 60 for delete with its margin, 172 for the other three with two gaps.
 * Being inset by 10 on both sides, it wraps in a container narrower than 252. It is anchored by
 * `bottom`, so it grows upwards, and `marginLeft: 'auto'` keeps the three on the right even on a
 * line of their own.
 */
const styles = StyleSheet.create({
  actions: {
    position: 'absolute',
    left: 10,
    right: 10,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: ACTION_GAP,
  },
  actionsRight: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    flexShrink: 1,
    justifyContent: 'flex-end',
    gap: ACTION_GAP,
    marginLeft: 'auto',
  },
  delete: { marginLeft: ACTION_GAP },
  actionImage: { width: ACTION_SIZE, height: ACTION_SIZE },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: '#CCCCCC',
    alignItems: 'center',
    justifyContent: 'center',
  },
  panelText: { fontSize: 13, color: '#333333', marginBottom: 8 },
  openButton: {
    width: '80%',
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
  openButtonOn: { backgroundColor: '#B85A09' },
  openButtonOnText: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
  openButtonDone: { borderWidth: 1, borderColor: '#999999', backgroundColor: '#FFFFFF' },
  doneCheck: { width: 18, height: 18, marginRight: 6 },
  openButtonDoneText: { color: '#999999', fontSize: 16, fontWeight: 'bold' },
});
