/*
 * Draws one modal layer in one of three forms, chosen by the `type` of its props. It keeps no
 * state of its own: the caller decides when the layer is visible, and a press only calls back, so
 * the caller must hide the dialog in answer. The props are also turned into one spoken name, which
 * labels the layer and, except for a question, goes to the announcer when the dialog becomes
 * visible. Box widths are fractions of the app window's width.
 */
import { useEffect } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';
import { DialogModal } from './DialogModal';

import { useServices } from '../navigation/useScreenController';

import { useAppWindow } from './appWindow';
import { text } from '../services/guards';
import { lazyStyles } from './lazyStyles';

interface CommonProps {
  visible: boolean;
  /** Called when the user asks to close the dialog with the system back action. */
  onRequestClose?: () => void;
  /**
   * Base of the testIDs inside the dialog: the box carries it as it is, the other parts add an
   * ending such as `-background` or `-cancel`.
   */
  testID?: string;
}

export interface AlertDialogProps extends CommonProps {
  type: 'alert';
  source?: ImageSourcePropType;
  text?: string;
  /**
   * Enlarges the picture from 0.25 to 0.6 of the box width. In a window 400 wide the box is 280,
   * so the square for the picture grows from 70 to 168.
   */
  isMessageDetail?: boolean;
  onPress?: () => void;
}

/**
 * Both answers are optional: a button without its callback is still drawn, and pressing it does
 * nothing. The background takes no taps, so a question is answered through its two buttons.
 */
export interface ConfirmDialogProps extends CommonProps {
  type: 'confirm';
  text?: string;
  text1?: string;
  buttonText?: string;
  onCancel?: () => void;
  onOK?: () => void;
}

export interface ContactnetDialogProps extends CommonProps {
  type: 'contactnet';
  /**
   * The main picture, which takes the height that the close button leaves free in the box.
   */
  source?: ImageSourcePropType;
  /**
   * The picture of the close button. Without it no such button is drawn, and a tap on the
   * background still calls `onPress`.
   */
  source1?: ImageSourcePropType;
  /** What the picture says, read by screen readers and announced on opening. */
  label?: string;
  onPress?: () => void;
}

/**
 * `type` tells the three apart. Both places that branch on it end in a fallback: `dialogLabel`
 * treats what is left as an alert, the drawing treats it as "contactnet". A fourth kind therefore
 * needs a branch of its own in each.
 */
export type PopupDialogProps = AlertDialogProps | ConfirmDialogProps | ContactnetDialogProps;

/** The registration done picture reads "登録が完了しました！ お知らせタブに連絡網が追加されました。". */
const CONTACTNET_DONE_LABEL = '登録が完了しました！お知らせタブに連絡網が追加されました。';

/** The dialog's name for screen readers: what it says. */
export function dialogLabel(props: PopupDialogProps): string {
  // `||` rather than `??`, so that an empty label falls back to the built-in sentence as well.
  if (props.type === 'contactnet') return text(props.label) || CONTACTNET_DONE_LABEL;
  // Empty paragraphs are dropped before joining, so no stray space is left: "A" and "B" give "A
  // B", "A" alone gives "A", and neither gives an empty name.
  if (props.type === 'confirm') return [text(props.text), text(props.text1)].filter(Boolean).join(' ');
  return text(props.text);
}

/** A modal layer that fades in over a dimmed screen; it closes only when its caller hides it. */
export function PopupDialogView(props: PopupDialogProps) {
  const { width, height } = useAppWindow();
  // The default differs by kind, for example `popupDialog-confirm`, with
  // `popupDialog-confirm-background` for its dimmed layer.
  const id = props.testID ?? `popupDialog-${props.type}`;
  const { platform } = useServices();
  // "contactnet" props declare no `text`, so the `in` check is needed before reading it from the
  // union. An empty body draws no text element in either of the other kinds.
  const body = text('text' in props ? props.text : undefined);
  const label = dialogLabel(props);
  // A done picture or toast is spoken as it appears; a question is read from its focused dialog.
  const announced = props.visible && props.type !== 'confirm' ? label : '';
  // The effect depends on the string itself, not on the props object, so drawing again with the
  // same words stays silent. Hiding turns the string empty, which lets the same words be announced
  // at the next opening; changing the words while the dialog is visible announces the new ones.
  useEffect(() => {
    // The string is empty while the dialog is hidden, for a question, and for an alert without
    // text; nothing is sent then.
    if (announced) platform.announcer.announce(announced);
  }, [announced, platform.announcer]);
  return (
    <DialogModal
      // The browser build draws the layer as a modal dialog (focus kept inside, given back on closing).
      aria-label={label || undefined}
      visible={props.visible}
      transparent
      animationType="fade"
      onRequestClose={props.onRequestClose}
      statusBarTranslucent
    >
      {props.type === 'confirm' ? (
        <View style={styles.dim} testID={`${id}-background`}>
          <View style={[styles.confirmBox, { width: width * 0.65 }]} testID={id} accessibilityViewIsModal>
            {body ? <Text style={styles.confirmText}>{body}</Text> : null}
            {text(props.text1) ? (
              <Text style={[styles.confirmText, styles.secondParagraph]}>{text(props.text1)}</Text>
            ) : null}
            <View style={styles.confirmButtons}>
              <Pressable
                style={[styles.confirmButton, styles.cancelButton]}
                onPress={() => props.onCancel?.()}
                accessibilityRole="button"
                testID={`${id}-cancel`}
              >
                <Text style={styles.cancelText}>キャンセル</Text>
              </Pressable>
              <Pressable
                style={[styles.confirmButton, styles.okButton]}
                onPress={() => props.onOK?.()}
                accessibilityRole="button"
                testID={`${id}-ok`}
              >
                <Text style={styles.okText}>{props.buttonText ?? ''}</Text>
              </Pressable>
            </View>
          </View>
        </View>
      ) : (
        <Pressable
          style={styles.dim}
          onPress={() => props.onPress?.()}
          testID={`${id}-background`}
          // The toast is one button (a tap anywhere closes it); the picture dialog holds its own close
          // button, so its background is no control for assistive technology.
          accessible={props.type === 'alert'}
          focusable={props.type === 'alert'}
          accessibilityRole={props.type === 'alert' ? 'button' : undefined}
          accessibilityLabel={props.type === 'alert' ? `${body ? `${body} ` : ''}閉じる` : undefined}
          accessibilityViewIsModal
        >
          {props.type === 'alert' ? (
            <View style={[styles.alertBox, { width: width * 0.7 }]} testID={id}>
              {props.source ? (
                <Image
                  source={props.source}
                  resizeMode="contain"
                  style={{
                    width: width * 0.7 * (props.isMessageDetail ? 0.6 : 0.25),
                    height: width * 0.7 * (props.isMessageDetail ? 0.6 : 0.25),
                  }}
                />
              ) : null}
              {body ? <Text style={styles.alertText}>{body}</Text> : null}
            </View>
          ) : (
            <View style={[styles.contactnetBox, { width: width * 0.7, height: height * 0.5 }]} testID={id}>
              {props.source ? (
                <Image
                  source={props.source}
                  resizeMode="contain"
                  style={styles.fill}
                  accessibilityLabel={label}
                  accessibilityRole="image"
                />
              ) : null}
              {props.source1 ? (
                <Pressable
                  onPress={() => props.onPress?.()}
                  accessibilityRole="button"
                  accessibilityLabel="閉じる"
                  testID={`${id}-close`}
                >
                  <Image source={props.source1} resizeMode="contain" style={styles.closePicture} />
                </Pressable>
              ) : null}
            </View>
          )}
        </Pressable>
      )}
    </DialogModal>
  );
}

/**
 * The boxes have no width here because it depends on the window and is added while drawing: in a
 * window 400 wide, 260 for a question and 280 for the other two. The line between the two answers
 * is the right border of the cancel button alone; a border on the other button as well would
 * double it.
 */
const styles = lazyStyles(() => ({
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  alertBox: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingVertical: 24,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  alertText: { fontWeight: 'bold', textAlign: 'center', fontSize: 16, marginTop: 12, color: '#333333' },
  confirmBox: { backgroundColor: '#FFFFFF', paddingTop: 24 },
  confirmText: { fontSize: 15, color: '#333333', paddingHorizontal: 20, lineHeight: 22 },
  secondParagraph: { marginTop: 12 },
  confirmButtons: {
    flexDirection: 'row',
    marginTop: 24,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: '#CCCCCC',
  },
  confirmButton: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  cancelButton: { borderRightWidth: StyleSheet.hairlineWidth, borderColor: '#CCCCCC' },
  okButton: {},
  cancelText: { fontSize: 15, color: '#666666' },
  okText: { fontSize: 15, color: '#073C70', fontWeight: 'bold' },
  contactnetBox: { backgroundColor: '#FFFFFF', borderRadius: 12, overflow: 'hidden', alignItems: 'center' },
  fill: { flex: 1, width: '100%' },
  closePicture: { width: 200, height: 48, marginVertical: 12 },
}));
