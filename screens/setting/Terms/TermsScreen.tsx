import { ScrollView, StyleSheet, View } from 'react-native';

import { FooterTabBar } from '../../../components/FooterTabBar/FooterTabBar';
import { HeaderBar } from '../../../components/HeaderBar';
import { LazyTermsDocument } from '../../../components/TermsModal/LazyTermsDocument';
import { useScreenController } from '../../../navigation/useScreenController';
import { LegalDocumentController } from '../LegalDocumentController';

/** The terms of use, scrolled to their last line above the footer tab bar. */
export function TermsScreen() {
  const controller = useScreenController((deps) => new LegalDocumentController(deps));
  return (
    <View style={styles.screen} testID="terms">
      <HeaderBar text="利用規約" onPress1={() => controller.goBack()} testIDPrefix="terms" />
      <ScrollView
        style={styles.scroll}
        showsVerticalScrollIndicator={false}
        // Plain text only: the region itself takes the focus so that a keyboard can scroll it.
        focusable
        accessibilityLabel="アプリ利用規約の本文"
        testID="terms-scroll"
      >
        <View style={styles.content}>
          <LazyTermsDocument />
        </View>
        <View style={{ height: controller.state.footerMenuHeight }} />
      </ScrollView>
      <FooterTabBar navigation={controller.nav} focusedRoute="SettingList" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 15 },
});
