/*
 * Shows a text in a modal so that the reader can select and copy it by hand. The dialog has no
 * state of its own: a non-empty text opens it, and both the button and the modal's close request
 * only call onClose. The owner must therefore answer onClose by emptying the text, or the dialog
 * stays up.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppWindow } from '../../../components/appWindow';
import { DialogModal } from '../../../components/DialogModal';

/**
 * Serves as both the visible heading and the modal's accessible name, so the two cannot drift
 * apart.
 */
export const SHARE_TEXT_TITLE = 'シェア・コピーができません';
export const SHARE_TEXT_GUIDE =
  'このページではシェアもコピーもできないため、お知らせの文章を表示しています。下の文章を長押し（または選択）してコピーしてください。';

/**
 * The notice's text to copy by hand, for a browser that can neither share nor copy (a page it does not
 * count as secure): the text sits selected in a read-only field, and "閉じる" closes the dialog.
 */
export function ShareTextDialog({ text, onClose }: { text: string; onClose: () => void }) {
  // The box takes 90% of the window up to 480: a width of 400 gives 360, while 800 would give 720
  // and is capped. The field may grow to 45% of the height, 360 in a window of 800, which leaves
  // room for the guide and the button when the notice is long.
  const { width, height } = useAppWindow();
  return (
    <DialogModal
      visible={text !== ''}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      aria-label={SHARE_TEXT_TITLE}
    >
      <View style={styles.dim}>
        <View style={[styles.box, { width: Math.min(width * 0.9, 480) }]} testID="messageDetail-shareText">
          <Text style={styles.title} accessibilityRole="header">
            {SHARE_TEXT_TITLE}
          </Text>
          <Text style={styles.guide}>{SHARE_TEXT_GUIDE}</Text>
          <TextInput
            style={[styles.field, { maxHeight: height * 0.45 }]}
            value={text}
            editable={false}
            multiline
            selectTextOnFocus
            autoFocus
            accessibilityLabel="お知らせの文章"
            testID="messageDetail-shareText-field"
          />
          <Pressable
            style={styles.close}
            onPress={onClose}
            accessibilityRole="button"
            testID="messageDetail-shareText-close"
          >
            <Text style={styles.closeText}>閉じる</Text>
          </Pressable>
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * The field's minimum height keeps a one-line notice easy to press and select, and top alignment
 * starts a short text at the upper edge instead of the middle.
 */
const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 20 },
  title: { color: '#073C70', fontSize: 17, fontWeight: 'bold', textAlign: 'center' },
  guide: { color: '#333333', fontSize: 14, lineHeight: 21, marginTop: 12 },
  field: {
    marginTop: 12,
    minHeight: 120,
    borderWidth: 1,
    borderColor: '#8793A2',
    borderRadius: 6,
    padding: 10,
    color: '#333333',
    fontSize: 15,
    lineHeight: 22,
    backgroundColor: '#F7F9FB',
    textAlignVertical: 'top',
  },
  close: {
    marginTop: 16,
    height: 48,
    borderRadius: 24,
    backgroundColor: '#073C70',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
});
