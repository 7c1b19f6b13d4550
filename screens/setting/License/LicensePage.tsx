import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { licensePageUri } from './licensePageUri';

// Messages the page posts are ignored.
const ignoreMessage = () => {};

/** The local licence notices page in a web view. */
export function LicensePage() {
  const uri = licensePageUri();
  const folder = uri.slice(0, uri.lastIndexOf('/') + 1);
  return (
    <WebView
      source={{ uri }}
      originWhitelist={['*']}
      onMessage={ignoreMessage}
      allowFileAccess
      allowingReadAccessToURL={folder}
      style={styles.page}
      containerStyle={styles.page}
      testID="license-page"
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#F2F2F2' } });
