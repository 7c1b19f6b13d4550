import { ScrollView, Text, View } from 'react-native';

import { useServices } from '../../navigation/useScreenController';
import type { OsName } from '../../platform/device/types';
import { HeaderBar } from '../HeaderBar';
import { lazyStyles } from '../lazyStyles';

const TRANSFERRED_LEAD = 'この端末の設定は、他の端末へ引き継がれております。';

export const TRANSFERRED_TEXT = `${TRANSFERRED_LEAD}\n\nこの端末で「ノルベ連絡網アプリ」をご利用になられる場合は、大変お手数をおかけしますが、再インストールしていただきますよう、お願いします。`;

/** A browser installs nothing: starting again there means removing the site's data, then opening the page again. */
export const TRANSFERRED_TEXT_BROWSER = `${TRANSFERRED_LEAD}\n\nこのブラウザで「ノルベ連絡網アプリ」をご利用になられる場合は、大変お手数をおかけしますが、ブラウザの設定からこのサイトのデータ（Cookieとサイトデータ）を削除し、このページを開き直していただきますよう、お願いします。`;

export function transferredText(os: OsName): string {
  return os === 'web' ? TRANSFERRED_TEXT_BROWSER : TRANSFERRED_TEXT;
}

/** Shown once the server says this device's settings were taken over by another device. */
export function ExecuteTransferCompScreen() {
  const { platform } = useServices();
  return (
    <View style={styles.screen}>
      <HeaderBar text="設定の引き継ぎ完了" testIDPrefix="executeTransferComp" />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.message} testID="executeTransferComp-message">
          {transferredText(platform.device.os)}
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow: 1` stretches the content to at least the height of the scroll view, which lets
 * `justifyContent` centre a short text; a longer one still grows past it and scrolls.
 */
const styles = lazyStyles(() => ({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  message: { color: '#E60012', fontSize: 15, lineHeight: 24, textAlign: 'center' },
}));
