/*
 * Turns the constant lists of the privacy links module into rows of text. The component keeps no
 * state; the array order decides both the order on screen and the number in each link's testID. An
 * address is built only when a link is pressed, from the configured site address and that entry's
 * path.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useServices } from '../../navigation/useScreenController';
import { PRIVACY_INTRO_LINES, PRIVACY_LINKS, privacyLinkUrl } from './privacyLinks';

export interface PrivacyLinkListProps {
  /** Prefix of the link testIDs: `${testIDPrefix}-link-0` … `-link-4`. */
  testIDPrefix: string;
}

/** The two introductory lines and the five privacy pages; a tap opens the page in the browser. */
export function PrivacyLinkList({ testIDPrefix }: PrivacyLinkListProps) {
  const { config, platform } = useServices();
  // Only the inner Text reacts to a tap, so the " > " marker lies outside the link. Lines and
  // paths double as React keys and must stay unique within their lists.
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
              onPress={() => void platform.linking.openURL(privacyLinkUrl(config.COMPANY_URL, link))}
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
