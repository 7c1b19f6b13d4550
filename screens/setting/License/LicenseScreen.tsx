/*
 * Joins the shared sub-screen frame, the licence page and one controller that serves both. Back
 * presses and the footer go through the frame, while a link the page's web view hands over goes
 * through onOpenLink to openUrl and on to the phone's browser.
 */
import { StyleSheet, View } from 'react-native';

import { SubScreenFrame } from '../../../components/SubScreenFrame';
import { useScreenController } from '../../../navigation/useScreenController';
import { LegalDocumentController } from '../LegalDocumentController';
import { LicensePage } from './LicensePage';

/** The licence notices of the software the app is built with. */
export function LicenseScreen() {
  const controller = useScreenController((deps) => new LegalDocumentController(deps));
  return (
    <SubScreenFrame
      title="著作権について"
      onBack={controller.goBack}
      footer={controller.footer}
      testID="license"
      style={styles.screen}
    >
      <View style={styles.content}>
        <LicensePage onOpenLink={controller.openUrl} />
      </View>
    </SubScreenFrame>
  );
}

/**
 * The content has to flex, or the page inside would have no height to fill.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: '#F2F2F2' },
  content: { flex: 1, backgroundColor: '#F2F2F2' },
});
