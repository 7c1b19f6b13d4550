/*
 * Shows the privacy links inside the shared sub-screen frame, with one controller behind both. The
 * frame takes its back action and footer from that controller, and a chosen link goes to
 * openPrivacyPage, which passes it on together with the services.
 */
import { StyleSheet, View } from 'react-native';

import { PrivacyLinkList } from '../../../components/PrivacyModal/PrivacyLinkList';
import { SubScreenFrame } from '../../../components/SubScreenFrame';
import { useScreenController } from '../../../navigation/useScreenController';
import { LegalDocumentController } from '../LegalDocumentController';

/** The privacy link list; each link opens its page in the browser. */
export function PrivacyPolicyScreen() {
  const controller = useScreenController((deps) => new LegalDocumentController(deps));
  return (
    <SubScreenFrame
      title="個人情報の取り扱い"
      onBack={controller.goBack}
      footer={controller.footer}
      testID="privacyPolicy"
      style={styles.screen}
    >
      <View style={styles.content}>
        <PrivacyLinkList testIDPrefix="privacyPolicy" onOpenPage={controller.openPrivacyPage} />
      </View>
    </SubScreenFrame>
  );
}

/**
 * The padding of 15 sits on the content, so it insets the link list but not the frame's title or
 * footer.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: '#FFFFFF' },
  content: { flex: 1, padding: 15, backgroundColor: '#FFFFFF' },
});
