/*
 * Lays out the article data as text, with the wording and numbering left to the helpers of the
 * terms data module. Position in TERMS_ARTICLES sets the article number, so moving an entry
 * renumbers the headings and testIDs after it. It does not scroll by itself; the terms window
 * wraps it in a ScrollView.
 */
import { StyleSheet, Text, View } from 'react-native';

import { articleBody, articleHeading, TERMS_ARTICLES, TERMS_CLOSING_LINE } from './termsDocument';

/** The terms-of-use document: each article's bold heading, then its numbered paragraphs and items. */
export function TermsDocument() {
  return (
    <View testID="termsDocument">
      {TERMS_ARTICLES.map((article, index) => (
        <View key={article.subject} style={styles.article}>
          <Text
            style={[styles.text, styles.heading]}
            accessibilityRole="header"
            testID={`termsDocument-article-${index + 1}`}
          >
            {articleHeading(index + 1, article)}
          </Text>
          <Text style={styles.text} testID={`termsDocument-body-${index + 1}`}>
            {articleBody(article)}
          </Text>
        </View>
      ))}
      <Text style={[styles.text, styles.closing]} testID="termsDocument-closing">
        {TERMS_CLOSING_LINE}
      </Text>
    </View>
  );
}

/**
 * The gap after an article equals one line height, 19.5, so it reads as one blank line.
 */
const styles = StyleSheet.create({
  article: { marginBottom: 19.5 },
  text: { fontSize: 13, lineHeight: 19.5, color: '#333333' },
  heading: { fontWeight: 'bold' },
  closing: { textAlign: 'right' },
});
