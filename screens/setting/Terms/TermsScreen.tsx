import { ScrollView, StyleSheet, View } from 'react-native';

import { SubScreenFrame } from '../../../components/SubScreenFrame';
import { LazyTermsDocument } from '../../../components/TermsModal/LazyTermsDocument';
import { useScreenController } from '../../../navigation/useScreenController';
import { LegalDocumentController } from '../LegalDocumentController';

/** The terms of use, scrolled to their last line above the footer tab bar. */
export function TermsScreen() {
  const controller = useScreenController((deps) => new LegalDocumentController(deps));
  return (
    <SubScreenFrame
      title="利用規約"
      onBack={controller.goBack}
      footer={controller.footer}
      testID="terms"
      style={styles.screen}
    >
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
      </ScrollView>
    </SubScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: '#FFFFFF' },
  scroll: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 15 },
});
