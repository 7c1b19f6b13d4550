/*
 * Lists the networks with a push switch each, inside the frame shared with other sub-screens.
 * `SettingPushController` loads the rows and sends the changes; this view passes it the scroll
 * area, the scroll offsets and the pressed row. The loading view lies on top both during the first
 * load and while a change is sent.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { SimpleLoadingView } from '../../../components/SimpleLoadingView';
import { SubScreenFrame } from '../../../components/SubScreenFrame';
import { Switch } from '../../../components/Toggle';
import { useScreenController } from '../../../navigation/useScreenController';
import { SettingPushController } from './SettingPushController';

/** Push notifications on or off per contact network. */
export function SettingPushScreen() {
  // The rows start empty with status `loading`, so the empty band is also drawn during the first
  // load.
  const controller = useScreenController((deps) => new SettingPushController(deps));
  const { status, contactNetList } = controller.state;

  // The switch ignores the value it is offered: `onToggle` sends the opposite of `row.checked`,
  // and `value` follows `row.checked`, which changes only after the server accepts. A refused
  // change therefore leaves it as it was. The throttle of 16 ms keeps the remembered offset fresh
  // to about one frame at 60 Hz.
  return (
    <SubScreenFrame
      title="プッシュ通知設定"
      onBack={controller.goBack}
      footer={controller.footer}
      testID="settingPush"
      style={styles.screen}
    >
      <ScrollView
        ref={(view) => controller.attachScroller(view)}
        onScroll={(event) => controller.onScroll(event.nativeEvent.contentOffset.y)}
        scrollEventThrottle={16}
        contentContainerStyle={styles.content}
        testID="settingPush-scroll"
      >
        <Text style={styles.heading} accessibilityRole="header">
          連絡網
        </Text>
        {contactNetList.length === 0 ? <View style={styles.emptyBand} testID="settingPush-empty" /> : null}
        {contactNetList.map((row, index) => (
          <View
            key={String(row.contactNetNo)}
            style={[styles.row, index > 0 && styles.divider]}
            testID={`settingPush-row-${String(row.contactNetNo)}`}
          >
            <Text style={styles.name}>{row.contactNetName}</Text>
            <Switch
              value={row.checked}
              onValueChange={() => void controller.onToggle(row)}
              accessibilityLabel={`${row.contactNetName}のプッシュ通知`}
              testID={`settingPush-switch-${String(row.contactNetNo)}`}
            />
          </View>
        ))}
      </ScrollView>
      {status === 'loading' ? <SimpleLoadingView /> : null}
    </SubScreenFrame>
  );
}

/**
 * `emptyBand` stands in for the rows with a blank white strip, so the heading is not followed
 * directly by the grey background.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: '#F2F2F2' },
  content: { paddingBottom: 20 },
  heading: {
    fontSize: 14,
    fontWeight: 'bold',
    color: '#333333',
    paddingHorizontal: 15,
    paddingTop: 20,
    paddingBottom: 8,
  },
  emptyBand: { height: 50, backgroundColor: '#FFFFFF' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#FFFFFF',
    minHeight: 56,
    paddingHorizontal: 15,
  },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#CCCCCC' },
  name: { flex: 1, fontSize: 15, color: '#333333', paddingRight: 10 },
});
