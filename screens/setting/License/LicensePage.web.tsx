import { createElement } from 'react';
import { View } from 'react-native';

import type { LicensePageProps } from './LicensePage';
import { licensePageUri } from './licensePageUri';

/**
 * The local licence notices page, framed in the web build. Its links (target "_blank", rel "noopener")
 * open in a new tab of their own, which cannot reach back into the app.
 */
export function LicensePage(_props: LicensePageProps) {
  return (
    <View style={{ flex: 1, backgroundColor: '#F2F2F2' }}>
      {createElement('iframe', {
        src: licensePageUri(),
        title: '著作権について',
        'data-testid': 'license-page',
        style: { border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: '#F2F2F2' },
      })}
    </View>
  );
}
