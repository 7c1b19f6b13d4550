import { StyleSheet, Text, View } from 'react-native';

import { PRIVACY_INTRO_LINES, PRIVACY_LINKS, type PrivacyLink } from './privacyLinks';

export interface PrivacyLinkListProps {
  /** Prefix of the link testIDs: `${testIDPrefix}-link-0` … `-link-4`. */
  testIDPrefix: string;
  /** Opens a page of the list (the screen's controller knows the company site and the browser). */
  onOpenPage: (link: PrivacyLink) => void;
}

/** The two introductory lines and the five privacy pages; a tap opens the page in the browser. */
export function PrivacyLinkList({ testIDPrefix, onOpenPage }: PrivacyLinkListProps) {
  return (
    <View testID={`${testIDPrefix}-list`}>
      {PRIVACY_INTRO_LINES.map((line) => (
        <Text key={line} style={styles.text}>
          {line}
        </Text>
      ))}
      <View style={styles.links}>
        {PRIVACY_LINKS.map((link, index) => (
          <Text key={link.path} style={[styles.text, styles.linkLine]}>
            {' > '}
            <Text
              style={styles.link}
              onPress={() => onOpenPage(link)}
              accessibilityRole="link"
              testID={`${testIDPrefix}-link-${index}`}
            >
              {link.label}
            </Text>
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 14, lineHeight: 22, color: '#333333' },
  links: { marginTop: 16 },
  linkLine: { marginBottom: 12 },
  link: { color: '#0066CC', textDecorationLine: 'underline' },
});
