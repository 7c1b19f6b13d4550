/*
 * Draws the page on which a user signs up or logs in with an account, and passes every tap to its
 * controller. State flows one way: the controller's state decides whether the loading overlay and
 * the mail notice show, and the buttons and links call controller methods that open a page or
 * change that state. The portal link and the notice's resend action lead to the same address.
 * There is no success view, because the controller leaves the screen itself once the account is
 * stored.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AccountImages } from '../../../assets/images/account';
import { MailConfirmNotice } from '../../../components/MailConfirmNotice/MailConfirmNotice';
import { SimpleLoadingView } from '../../../components/SimpleLoadingView';
import { SubScreenFrame } from '../../../components/SubScreenFrame';
import { useScreenController } from '../../../navigation/useScreenController';
import { SettingUserRegisteController } from './SettingUserRegisteController';

/** "引き継ぎ登録": sign up or log in with an NX ID so that the settings can move to a new phone. */
export function SettingUserRegisteScreen() {
  // The state and the lock on the two buttons live in this object, so one instance has to serve
  // all renders of the screen; a new one per render would forget a login that is still running.
  const controller = useScreenController((deps) => new SettingUserRegisteController(deps));
  // authorize sets isLoading before it opens the login page, and errorSituation clears it.
  // mailVisible becomes true only for an unconfirmed address.
  const { mailVisible, isLoading } = controller.state;

  // The buttons are not disabled while a login runs, since the controller drops the second tap.
  // Their promises are discarded with void, which is possible because authorize catches a rejected
  // login call itself. The notice sits beside the ScrollView and not in it, so it does not scroll
  // with the text.
  return (
    <SubScreenFrame
      title="引き継ぎ登録"
      onBack={controller.goBack}
      footer={controller.footer}
      testID="settingUserRegiste"
      style={styles.screen}
      // The footer tab bar stays above the overlay and usable.
      overlay={isLoading ? <SimpleLoadingView /> : null}
    >
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <Text style={styles.text}>
          NX
          IDでログインいただくと、機種変更など、アプリを再インストールした場合でも、データを引き継いでご利用いただけます。
        </Text>
        <Text style={[styles.text, styles.note]}>※「新規登録」しても登録済みチャンネルが消えることはありません。</Text>
        <Text style={[styles.text, styles.centre]}>
          NX IDの新規登録マニュアルは
          <Text
            style={styles.redLink}
            onPress={() => controller.openManual()}
            accessibilityRole="link"
            testID="settingUserRegiste-manual"
          >
            こちら
          </Text>
        </Text>

        <Text style={[styles.text, styles.lead]}>※ NX IDをお持ちでない方はこちら</Text>
        <Pressable
          style={[styles.button, styles.signup]}
          onPress={() => void controller.signup()}
          accessibilityRole="button"
          testID="settingUserRegiste-signup"
        >
          <Text style={styles.signupText}>新規登録</Text>
          <Image source={AccountImages.ic_account_regist} style={styles.buttonIcon} resizeMode="contain" />
        </Pressable>

        <Text style={[styles.text, styles.lead]}>※ NX IDをお持ちの方はこちら</Text>
        <Pressable
          style={[styles.button, styles.login]}
          onPress={() => void controller.login()}
          accessibilityRole="button"
          testID="settingUserRegiste-login"
        >
          <Text style={styles.loginText}>ログイン</Text>
          <Image source={AccountImages.ic_account_login} style={styles.buttonIcon} resizeMode="contain" />
        </Pressable>

        <Text style={[styles.text, styles.bold]} accessibilityRole="header">
          NX IDとは
        </Text>
        <View style={styles.box}>
          <Text style={styles.text}>
            NX IDとは、青葉エナジーが提供する様々なサービスをご利用いただける無料の共通IDです。{'\n'}
            青葉エナジーは人と人、人と社会をつなぎ、笑顔でいられるようなコミュニティを支える存在を目指します。{'\n'}
          </Text>
          <Text
            style={[styles.text, styles.blueLink]}
            onPress={() => controller.openPortal()}
            accessibilityRole="link"
            testID="settingUserRegiste-portal"
          >
            NX IDポータル画面へ
          </Text>
          <Text style={[styles.text, styles.small]}>※ 確認メールの再送信は、ポータル画面から実施いただけます。</Text>
        </View>
        <View style={{ height: 100 }} />
      </ScrollView>
      <MailConfirmNotice
        visible={mailVisible}
        onRequestClose={controller.closeMailConfirm}
        resendMail={controller.openPortal}
        mailDomain={controller.identityMailDomain}
      />
    </SubScreenFrame>
  );
}

/**
 * The button icons are positioned absolutely, so they take no part in the row and the label stays
 * centred in the full width. An icon covers the strip from 18 to 36 in from the right edge, which
 * a longer label must not reach. The corner radius of 25 is half the height of 50 and gives round
 * ends, so the two change together.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: '#F2F2F2' },
  content: { padding: 20 },
  text: { fontSize: 14, lineHeight: 22, color: '#333333' },
  note: { marginTop: 8 },
  centre: { textAlign: 'center', marginTop: 20 },
  redLink: { color: '#D90011', textDecorationLine: 'underline' },
  lead: { marginTop: 24, marginBottom: 8 },
  button: {
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
  signup: { backgroundColor: '#E60012' },
  login: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#E60012' },
  signupText: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
  loginText: { color: '#E60012', fontSize: 16, fontWeight: 'bold' },
  buttonIcon: { position: 'absolute', right: 18, width: 18, height: 18 },
  bold: { fontWeight: 'bold', marginTop: 32, marginBottom: 8 },
  box: { backgroundColor: '#FFFFFF', padding: 15, borderRadius: 4 },
  blueLink: { color: '#0066CC', textDecorationLine: 'underline' },
  small: { fontSize: 12, marginTop: 6 },
});
