/*
 * Shows the privacy links between a header and the footer tab bar. LegalDocumentController gives
 * the header its way back and the content its bottom space, which starts at 0 and changes once the
 * footer height is read.
 */
import { StyleSheet, View } from 'react-native';

import { FooterTabBar } from '../../../components/FooterTabBar/FooterTabBar';
import { HeaderBar } from '../../../components/HeaderBar';
import { PrivacyLinkList } from '../../../components/PrivacyModal/PrivacyLinkList';
import { useScreenController } from '../../../navigation/useScreenController';
import { LegalDocumentController } from '../LegalDocumentController';

/** The privacy link list; each link opens its page in the browser. */
export function PrivacyPolicyScreen() {
  const controller = useScreenController((deps) => new LegalDocumentController(deps));
  // paddingBottom replaces the bottom part of the style's padding of 15 and is not added to it: a
  // footer height of 110 gives 110, not 125.
  return (
    <View style={styles.screen} testID="privacyPolicy">
      <HeaderBar text="個人情報の取り扱い" onPress1={() => controller.goBack()} testIDPrefix="privacyPolicy" />
      <View style={[styles.content, { paddingBottom: controller.state.footerMenuHeight }]}>
        <PrivacyLinkList testIDPrefix="privacyPolicy" />
      </View>
      <FooterTabBar navigation={controller.nav} focusedRoute="SettingList" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flex: 1, padding: 15, backgroundColor: '#FFFFFF' },
});
