import { StyleSheet, View } from 'react-native';

import { FooterTabBar } from '../../../components/FooterTabBar/FooterTabBar';
import { HeaderBar } from '../../../components/HeaderBar';
import { useScreenController } from '../../../navigation/useScreenController';
import { LegalDocumentController } from '../LegalDocumentController';
import { LicensePage } from './LicensePage';

/** The licence notices of the software the app is built with. */
export function LicenseScreen() {
  const controller = useScreenController((deps) => new LegalDocumentController(deps));
  return (
    <View style={styles.screen} testID="license">
      <HeaderBar text="著作権について" onPress1={() => controller.goBack()} testIDPrefix="license" />
      <View style={[styles.content, { marginBottom: controller.state.footerMenuHeight }]}>
        <LicensePage onOpenLink={controller.openUrl} />
      </View>
      <FooterTabBar navigation={controller.nav} focusedRoute="SettingList" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F2F2F2' },
  content: { flex: 1, backgroundColor: '#F2F2F2' },
});
