import { ScrollView, StyleSheet } from 'react-native';

import { LegalModalFrame } from './LegalModalFrame';
import { TermsDocument } from './TermsDocument';

export interface TermsModalProps {
  visible: boolean;
  onRequestClose: () => void;
}

/** The terms-of-use window; "閉じる" and, on Android, the hardware back button call `onRequestClose`. */
export function TermsModal({ visible, onRequestClose }: TermsModalProps) {
  return (
    <LegalModalFrame visible={visible} onRequestClose={onRequestClose} title="アプリ利用規約" testIDPrefix="termsModal">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="termsModal-scroll">
        <TermsDocument />
      </ScrollView>
    </LegalModalFrame>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: 16 },
});
