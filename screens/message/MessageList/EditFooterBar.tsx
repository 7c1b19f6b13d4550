/*
 * Draws the bar at the bottom of the list in edit mode from the current selection. Two flags
 * worked out on each render decide the picture, caption colour and enabled state of the mark-read
 * and delete buttons, while the close button stays lit. Presses go straight to the controller. The
 * bar keeps no state of its own, so a changed selection shows once it is rendered again.
 */
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { Images } from '../../../assets/images';
import { EditingImages } from '../../../assets/images/editing';
import type { MessageListController } from './MessageListController';
import { lazyStyles } from '../../../components/lazyStyles';

/**
 * A button's content takes 26 + 2 + 14 = 42 of this height at the normal text size; larger text
 * uses up the rest.
 */
const EDIT_FOOTER_HEIGHT = 56;
const CAPTION_ON = '#073C70';
const CAPTION_OFF = '#8793A2';

/** The edit mode's footer: mark read, delete, close. */
export function EditFooterBar({ controller }: { controller: MessageListController }) {
  const { checkedMessages } = controller.state;
  const canMarkRead = controller.hasUnreadSelection();
  // One checked notice is enough: a length of 1 lights delete, and 0 also disables its press.
  const canDelete = checkedMessages.length > 0;
  // The handlers are passed as bare functions, so they must work without `controller` as their
  // receiver.
  return (
    <View style={styles.editFooter} testID="messageList-editFooter">
      <FooterButton
        source={canMarkRead ? EditingImages.IC_READ_ON_MARK : EditingImages.IC_READ_OFF_MARK}
        caption="既読"
        lit={canMarkRead}
        onPress={controller.markReadMail}
        label="既読にする"
        testID="messageList-markRead"
      />
      <FooterButton
        source={canDelete ? EditingImages.IC_DELE_ON_MARK : EditingImages.IC_DELE_OFF_MARK}
        caption="削除"
        lit={canDelete}
        onPress={controller.deleteMail}
        label="削除"
        testID="messageList-delete"
      />
      <FooterButton
        source={Images.IC_CLOSE_MARK}
        caption="閉じる"
        lit
        onPress={controller.toggleEdit}
        label="閉じる"
        testID="messageList-editClose"
      />
    </View>
  );
}

/** A picture with its caption under it; the caption is text so that it reads at the phone's text size. */
function FooterButton(props: {
  source: ImageSourcePropType;
  caption: string;
  /**
   * Sets the caption colour and whether the button can be pressed, but not the picture: the caller
   * must pass a `source` that matches.
   */
  lit: boolean;
  onPress: () => void;
  label: string;
  testID: string;
}) {
  return (
    <Pressable
      style={styles.editButton}
      onPress={props.onPress}
      // An unlit button has nothing to act on: it is announced (and skipped) as unavailable.
      disabled={!props.lit}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: !props.lit }}
      testID={props.testID}
    >
      <Image source={props.source} style={styles.editIcon} resizeMode="contain" />
      <Text
        style={[styles.caption, { color: props.lit ? CAPTION_ON : CAPTION_OFF }]}
        numberOfLines={1}
        testID={`${props.testID}-caption`}
      >
        {props.caption}
      </Text>
    </Pressable>
  );
}

const styles = lazyStyles(() => ({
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
  editIcon: { width: 26, height: 26 },
  caption: { fontSize: 11, lineHeight: 14, fontWeight: 'bold', marginTop: 2 },
}));
