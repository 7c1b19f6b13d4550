import { Image, type ImageSourcePropType, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppWindow } from './appWindow';

interface CommonProps {
  visible: boolean;
  /** Called when the user asks to close the dialog with the system back action. */
  onRequestClose?: () => void;
  testID?: string;
}

export interface AlertDialogProps extends CommonProps {
  type: 'alert';
  source?: ImageSourcePropType;
  text?: string;
  isMessageDetail?: boolean;
  onPress?: () => void;
}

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
  source?: ImageSourcePropType;
  source1?: ImageSourcePropType;
  onPress?: () => void;
}

export type PopupDialogProps = AlertDialogProps | ConfirmDialogProps | ContactnetDialogProps;

/** A modal layer that fades in over a dimmed screen; it closes only when its caller hides it. */
export function PopupDialog(props: PopupDialogProps) {
  const { width, height } = useAppWindow();
  const id = props.testID ?? `popupDialog-${props.type}`;
  return (
    <Modal
      visible={props.visible}
      transparent
      animationType="fade"
      onRequestClose={() => props.onRequestClose?.()}
      statusBarTranslucent
    >
      {props.type === 'confirm' ? (
        <View style={styles.dim} testID={`${id}-background`}>
          <View style={[styles.confirmBox, { width: width * 0.65 }]} testID={id} accessibilityRole="alert">
            {props.text ? <Text style={styles.confirmText}>{props.text}</Text> : null}
            {props.text1 ? <Text style={[styles.confirmText, styles.secondParagraph]}>{props.text1}</Text> : null}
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
          accessibilityRole="button"
          accessibilityLabel={props.type === 'alert' ? (props.text ?? '閉じる') : '閉じる'}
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
              {props.text ? <Text style={styles.alertText}>{props.text}</Text> : null}
            </View>
          ) : (
            <View style={[styles.contactnetBox, { width: width * 0.7, height: height * 0.5 }]} testID={id}>
              {props.source ? <Image source={props.source} resizeMode="contain" style={styles.fill} /> : null}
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
    </Modal>
  );
}

const styles = StyleSheet.create({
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
});
