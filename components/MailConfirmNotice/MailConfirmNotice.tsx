import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppWindow } from '../appWindow';

export interface MailConfirmNoticeProps {
  visible: boolean;
  onRequestClose: () => void;
  /** Opens the portal page, where the confirmation mail can be sent again. */
  resendMail: () => void;
  /** The domain the identity service sends its mails from (the screen's controller reads it from the settings). */
  mailDomain: string;
}

/** The notice text; `mailDomain` is the domain the identity service sends its mails from. */
export function mailConfirmText(mailDomain: string): string {
  // The line breaks are the layout: a line's own break plus the following '\n\n' leaves two empty
  // lines between paragraphs. The test compares this string character for character, so a change
  // here needs the same change there.
  return (
    '\n' +
    'ご登録いただいたメールアドレスに「メールアドレスの確認」メールを送信しました。\n' +
    'メール内のリンクから登録を完了していただき、再度ノルベ連絡網アプリからログインしてください。\n' +
    '\n\n' +
    '迷惑メール設定によっては、確認メールが届かない場合があります。\n' +
    `もしメールが届かない場合は、メールが受信できるように、ドメイン指定受信で「${mailDomain}」を受信許可するよう設定をお願い致します。\n` +
    '\n\n' +
    '確認メールの再送信は、NX IDポータル画面から実施いただけます。\n' +
    '\n'
  );
}

// The notice closes only through its two controls: the system back action does nothing.
const ignoreBack = () => {};

/** Tells that the account's mail address is not confirmed yet, with the way to the portal page. */
export function MailConfirmNotice({ visible, onRequestClose, resendMail, mailDomain }: MailConfirmNoticeProps) {
  const { width, height } = useAppWindow();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={ignoreBack}
      statusBarTranslucent
      aria-label="メールアドレスの確認"
    >
      <View style={styles.backdrop}>
        <View style={[styles.card, { width: width * 0.85, maxHeight: height * 0.8 }]} testID="mailConfirmNotice">
          <ScrollView contentContainerStyle={styles.content}>
            <Text style={styles.text} testID="mailConfirmNotice-text">
              {mailConfirmText(mailDomain)}
            </Text>
            <Text
              style={styles.link}
              onPress={() => {
                onRequestClose();
                resendMail();
              }}
              accessibilityRole="link"
              testID="mailConfirmNotice-portal"
            >
              NX IDポータル画面へ
            </Text>
            <Pressable
              style={styles.okButton}
              onPress={onRequestClose}
              accessibilityRole="button"
              testID="mailConfirmNotice-ok"
            >
              <Text style={styles.okText}>OK</Text>
            </Pressable>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)', alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, overflow: 'hidden' },
  content: { paddingHorizontal: 20, paddingBottom: 24, alignItems: 'stretch' },
  text: { color: '#767676', fontSize: 15, lineHeight: 22 },
  link: { color: '#0066CC', fontSize: 15, textDecorationLine: 'underline', textAlign: 'center' },
  okButton: {
    marginTop: 24,
    height: 48,
    borderRadius: 24,
    backgroundColor: '#E60012',
    alignItems: 'center',
    justifyContent: 'center',
  },
  okText: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
});
