/*
 * Shows a fixed notice in red, centred under a header. It takes no props, keeps no state and draws
 * no button, so nothing here leads on to another screen.
 */
import { ScrollView, Text, View } from 'react-native';

import { HeaderBar } from '../HeaderBar';
import { lazyStyles } from '../lazyStyles';

export const TRANSFERRED_TEXT =
  'この端末の設定は、他の端末へ引き継がれております。\n\nこの端末で「ノルベ連絡網アプリ」をご利用になられる場合は、大変お手数をおかけしますが、再インストールしていただきますよう、お願いします。';

/** Shown once the server says this device's settings were taken over by another device. */
export function ExecuteTransferCompScreen() {
  return (
    <View style={styles.screen}>
      <HeaderBar text="設定の引き継ぎ完了" testIDPrefix="executeTransferComp" />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.message} testID="executeTransferComp-message">
          {TRANSFERRED_TEXT}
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
