import { memo, useEffect, useMemo, useState } from 'react';
import { Platform, type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { loadLinkParts } from './loadLinkParts';
import type { linkParts } from './linkParts';

type FindLinks = typeof linkParts;
let findLinks: FindLinks | undefined;
let loading: Promise<FindLinks> | undefined;

/**
 * The link finder, with its top-level domain and telephone-number tables, arrives in a chunk of its
 * own: asked for when the first linked text is drawn (the phones, whose bundle holds it, ask at start,
 * so it is there when the text is drawn).
 */
function loadLinkFinder(): Promise<FindLinks> {
  loading ??= loadLinkParts().then(
    (module) => (findLinks = module.linkParts),
    (error: unknown) => {
      loading = undefined; // asked for again by the next text
      throw error;
    },
  );
  return loading;
}
if (Platform.OS !== 'web') void loadLinkFinder().catch(() => undefined);

/** The text's parts; the whole text as one plain part until the link finder has arrived. */
function useLinkParts(text: string) {
  const [finder, setFinder] = useState<FindLinks | undefined>(() => findLinks);
  useEffect(() => {
    if (finder) return;
    let live = true;
    loadLinkFinder().then(
      (found) => live && setFinder(() => found),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [finder]);
  return useMemo(() => (finder ? finder(text) : [{ text, url: undefined }]), [finder, text]);
}

export interface LinkTextProps {
  text: string;
  /** Called with the address of a tapped link ("mailto:" for e-mail addresses). */
  onPressLink: (url: string) => void;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A text whose links are shown blue and can be tapped; the text itself cannot be selected. */
export const LinkText = memo(function LinkText({ text, onPressLink, style, testID }: LinkTextProps) {
  const parts = useLinkParts(text);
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
