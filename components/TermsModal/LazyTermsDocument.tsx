import { StyleSheet, View } from 'react-native';

import { lazyComponent } from '../lazyComponent';
import { LoadingPicture } from '../LoadingPicture';

/**
 * The terms-of-use document, its text loaded when first drawn: the install selection's terms window and
 * the settings' terms screen both draw it, and code that two screens loaded on demand share would
 * otherwise be loaded at every start.
 */
export const LazyTermsDocument = lazyComponent(
  () => import('./TermsDocument').then((m) => m.TermsDocument),
  <TermsLoading />,
);

function TermsLoading() {
  return (
    <View style={styles.loading} testID="termsDocument-loading">
      <LoadingPicture size={45} />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { minHeight: 120, alignItems: 'center', justifyContent: 'center' },
});
