/*
 * Shows the linked account's address, notes on how to read it, and a link that has the controller
 * open the portal. The address is read from storage after mounting and reaches the screen through
 * the controller's state; nothing here can be edited or saved.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { SubScreenFrame } from '../../../components/SubScreenFrame';
import { useScreenController } from '../../../navigation/useScreenController';
import { SettingUserLoginController } from './SettingUserLoginController';

/** "アカウント登録": the linked account's mail address and the way to the portal. */
export function SettingUserLoginScreen() {
  // `tessenId` starts as an empty string and is replaced only when the stored setup yields a
  // non-empty text. There is no loading view, so the account box is blank until then, and stays
  // blank if no address is stored.
  const controller = useScreenController((deps) => new SettingUserLoginController(deps));
  // The header's back uses the same `goBack` as the hardware button, with nothing to save or drop
  // first.
  return (
    <SubScreenFrame
      title="アカウント登録"
      onBack={controller.goBack}
      footer={controller.footer}
      testID="settingUserLogin"
      style={styles.screen}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={[styles.text, styles.bold]}>登録中のアカウント</Text>
        <View style={styles.accountBox}>
          <Text style={styles.account} testID="settingUserLogin-account">
            {controller.state.tessenId}
          </Text>
        </View>
        <Text style={[styles.text, styles.caution]}>ご注意</Text>
        <Text style={styles.text}>
          ・xxx@privaterelay.appleid.comのメールアドレスが表示されている方はApple IDでご登録いただいております。
        </Text>
        <Text style={styles.text}>
          ・xxx@gmail.comのメールアドレスで登録されている方は、GoogleアカウントまたはGmailのどちらかでご登録いただいております。
        </Text>
        <Text style={[styles.text, styles.portalNote]}>
          アカウントの変更・削除は、NX IDポータル画面から実施いただけます。
        </Text>
        <Text
          style={styles.link}
          onPress={() => controller.openMyPage()}
          accessibilityRole="link"
          testID="settingUserLogin-portal"
        >
          NX IDポータル画面へ
        </Text>
        <View style={{ height: 100 }} />
      </ScrollView>
    </SubScreenFrame>
  );
}

/**
 * `accountBox` has a fixed height, so the notes below it do not shift when the address appears.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: '#FFFFFF' },
  content: { padding: 20 },
  text: { fontSize: 14, lineHeight: 22, color: '#333333' },
  bold: { fontWeight: 'bold', marginBottom: 8 },
  accountBox: {
    height: 50,
    borderWidth: 1,
    borderColor: '#CCCCCC',
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  account: { fontSize: 16, color: '#333333', textAlign: 'center' },
  caution: { marginTop: 24, fontWeight: 'bold' },
  portalNote: { marginTop: 20 },
  link: { marginTop: 12, fontSize: 16, color: '#0066CC', textDecorationLine: 'underline' },
});
