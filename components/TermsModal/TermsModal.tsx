import { ScrollView, StyleSheet } from 'react-native';

import { LegalModalFrame } from './LegalModalFrame';
import { LazyTermsDocument } from './LazyTermsDocument';

export interface TermsModalProps {
  visible: boolean;
  onRequestClose: () => void;
}

/** The terms-of-use window; "閉じる" and, on Android, the hardware back button call `onRequestClose`. */
export function TermsModal({ visible, onRequestClose }: TermsModalProps) {
  return (
    <LegalModalFrame visible={visible} onRequestClose={onRequestClose} title="アプリ利用規約" testIDPrefix="termsModal">
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        // Plain text only: the region itself takes the focus so that a keyboard can scroll it.
        focusable
        accessibilityLabel="アプリ利用規約の本文"
        testID="termsModal-scroll"
      >
        <LazyTermsDocument />
      </ScrollView>
    </LegalModalFrame>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: 16 },
});
