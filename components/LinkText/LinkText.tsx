import { memo, useMemo } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { linkParts } from './linkParts';

export interface LinkTextProps {
  text: string;
  /** Called with the address of a tapped link ("mailto:" for e-mail addresses). */
  onPressLink: (url: string) => void;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A text whose links are shown blue and can be tapped; the text itself cannot be selected. */
export const LinkText = memo(function LinkText({ text, onPressLink, style, testID }: LinkTextProps) {
  const parts = useMemo(() => linkParts(text), [text]);
  return (
    <Text style={style} selectable={false} testID={testID}>
      {parts.map((part, index) =>
        part.url ? (
          <Text
            key={index}
            style={styles.link}
            onPress={() => onPressLink(part.url as string)}
            accessibilityRole="link"
            testID={testID ? `${testID}-link` : undefined}
          >
            {part.text}
          </Text>
        ) : (
          part.text
        ),
      )}
    </Text>
  );
});

const styles = StyleSheet.create({
  link: { color: '#1F6AA5', textDecorationLine: 'underline' },
});
