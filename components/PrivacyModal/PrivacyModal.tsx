import { StyleSheet, View } from 'react-native';

import { LegalModalFrame } from '../TermsModal/LegalModalFrame';
import { PrivacyLinkList } from './PrivacyLinkList';
import type { PrivacyLink } from './privacyLinks';

export interface PrivacyModalProps {
  visible: boolean;
  onRequestClose: () => void;
  /** Opens a page of the list. */
  onOpenPage: (link: PrivacyLink) => void;
}

/** The privacy window: the privacy link list in the frame of the terms window (its body does not scroll). */
export function PrivacyModal({ visible, onRequestClose, onOpenPage }: PrivacyModalProps) {
  return (
    <LegalModalFrame
      visible={visible}
      onRequestClose={onRequestClose}
      title="プライバシーポリシー"
      testIDPrefix="privacyModal"
    >
      <View style={styles.content}>
        <PrivacyLinkList testIDPrefix="privacyModal" onOpenPage={onOpenPage} />
      </View>
    </LegalModalFrame>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, padding: 16 },
});
