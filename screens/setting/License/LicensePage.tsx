import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { licensePageUri } from './licensePageUri';
import { loadsInPage, type PageRequest } from './licensePageRequest';

export interface LicensePageProps {
  /** Opens a link of the page (its packages' source addresses) in the phone's browser. */
  onOpenLink: (url: string) => void;
}

/**
 * The local licence notices page in a web view. The page is static: no JavaScript, no bridge for
 * messages, read access to the page file alone (iOS; on Android the app's assets are readable without
 * file access, which stays off). Its links open in the phone's browser, never inside the view; links
 * that ask for a new window come through the same rule (Android: one window only).
 */
export function LicensePage({ onOpenLink }: LicensePageProps) {
  const uri = licensePageUri();
  return (
    <WebView
      source={{ uri }}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request: PageRequest) => loadsInPage(request, uri, onOpenLink)}
      javaScriptEnabled={false}
      allowFileAccess={false}
      allowingReadAccessToURL={uri}
      setSupportMultipleWindows={false}
      style={styles.page}
      containerStyle={styles.page}
      testID="license-page"
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#F2F2F2' } });
