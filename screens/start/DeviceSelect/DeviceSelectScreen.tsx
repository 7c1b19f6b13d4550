/*
 * Draws the choice between taking over an earlier device and registering a new one. The component
 * keeps no state of its own: it reads everything from the controller and sends taps back to it.
 * While Loading is set only the loading view is shown; afterwards come the picture, either the
 * notice or the guidance, the rows and the button bar. A tap on a row goes to selectRow, the next
 * drawing asks isSelected for each row, and the button ends the step through selectComp.
 */
import { Image, Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';

import { AccountImages } from '../../../assets/images/account';
import { useAppWindow } from '../../../components/appWindow';
import { SimpleLoadingView } from '../../../components/SimpleLoadingView';
import { useScreenController } from '../../../navigation/useScreenController';
import { DeviceSelectController } from './DeviceSelectController';
import { text } from '../../../services/guards';

/** Device take-over: the account's devices and the new-device row, then "次へ進む". */
export function DeviceSelectScreen() {
  // selectComp is handed to the button below as a bare reference, so it must stay bound to its
  // controller; called without its this, it could not reach the selection.
  const controller = useScreenController((deps) => new DeviceSelectController(deps));
  // takeoverList already includes the new-device row, so an account without devices still gets one
  // row to choose. navigationBarHeight is added to the bar's 12 points of bottom padding, which
  // keeps the button above the system's navigation bar: a height of 48 gives 60.
  const { Loading, takeoverList, navigationBarHeight } = controller.state;
  // Picture and button scale with the window: at a width of 400 the picture is 200 high and the
  // button 360 wide.
  const { width } = useAppWindow();
  // One value drives the button's disabled state, its aria-disabled and both of its colours, so
  // that its look cannot disagree with whether it answers taps.
  const chosen = controller.hasSelection;

  return (
    <View style={styles.screen} testID="deviceSelect">
      <StatusBar translucent backgroundColor="transparent" barStyle="dark-content" />
      {Loading ? (
        <SimpleLoadingView />
      ) : (
        <View style={[styles.content, { paddingTop: controller.topMargin }]}>
          <Image
            source={AccountImages.setup_case2_step1_figure}
            resizeMode="contain"
            style={{ width, height: width / 2 }}
            accessibilityLabel="設定の引継ぎ"
          />
          <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
            {controller.hasNoDevices ? (
              <Text style={styles.noDevice} testID="deviceSelect-noDevice">
                引継ぎ対象となる端末はありません。
              </Text>
            ) : (
              <View style={styles.guide}>
                <Text style={styles.guideText}>ログインいただいたアカウントでは、 以下の端末をご利用中です。</Text>
                <Text style={styles.guideText}>
                  ご利用中の端末から設定を引き継ぐ場合は、 引継ぎ対象となる端末を選択してください。
                </Text>
                <Text style={styles.guideText}>
                  設定を引き継がずに新しい端末としてご利用される場合は、「新しく端末を登録する」を選択してください。
                </Text>
              </View>
            )}
            <View style={styles.list}>
              {takeoverList.map((row, index) => {
                // Selection is asked by row object while a tap reports the index, so the index
                // passed to selectRow must keep matching the order of takeoverList.
                const selected = controller.isSelected(row);
                // The index in the key keeps rows apart even when ids repeat: two rows with the id
                // a become a-0 and a-1. The separator starts at the second row, because the list
                // draws its own top border.
                return (
                  <Pressable
                    key={`${text(row.deviceId)}-${index}`}
                    style={[styles.row, index > 0 && styles.rowSeparator]}
                    onPress={() => controller.selectRow(index)}
                    accessibilityRole="radio"
                    aria-checked={selected}
                    testID={`deviceSelect-row-${index}`}
                  >
                    <Image
                      source={selected ? AccountImages.LIST_IC_DEVICE_ON : AccountImages.LIST_IC_DEVICE_OFF}
                      style={styles.mark}
                      resizeMode="contain"
                    />
                    <Text style={styles.rowText}>{controller.rowText(row)}</Text>
                  </Pressable>
                );
              })}
            </View>
            <View style={styles.notice}>
              <Text style={styles.noticeText}>
                設定の引継ぎを行うと、ご登録いただいている安否確認、プッシュ通知の設定、並び順、未読/既読などが引き継がれます。
              </Text>
              <Text style={styles.noticeText}>
                この端末への引き継ぎが完了した時点で、引継ぎ元の端末では、ノルベ連絡網アプリをご利用できなくなりますので、あらかじめご了承ください。
              </Text>
            </View>
          </ScrollView>
          <View style={[styles.bar, { paddingBottom: 12 + navigationBarHeight }]}>
            <Pressable
              style={[styles.button, { width: width * 0.9 }, chosen ? styles.buttonOn : styles.buttonOff]}
              onPress={controller.selectComp}
              disabled={!chosen}
              accessibilityRole="button"
              aria-disabled={!chosen}
              testID="deviceSelect-next"
            >
              <Text style={[styles.buttonText, chosen ? styles.buttonTextOn : styles.buttonTextOff]}>次へ進む</Text>
            </Pressable>
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * The scroll area takes the height that is left, so the button bar stays at the bottom however
 * many rows there are. The On and Off styles hold colours only; switching them never moves the
 * layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flex: 1 },
  scroll: { flex: 1 },
  scrollContent: { paddingHorizontal: 16, paddingVertical: 12 },
  noDevice: { color: '#E60012', fontSize: 15, lineHeight: 22, marginBottom: 12 },
  guide: { marginBottom: 12 },
  guideText: { color: '#333333', fontSize: 14, lineHeight: 21 },
  list: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#CCCCCC',
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingVertical: 10 },
  rowSeparator: { borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#CCCCCC' },
  mark: { width: 24, height: 24, marginHorizontal: 10 },
  rowText: { flex: 1, color: '#333333', fontSize: 15 },
  notice: {
    marginTop: 16,
    padding: 12,
    borderWidth: 1,
    borderColor: '#CCCCCC',
    borderRadius: 4,
  },
  noticeText: { color: '#555555', fontSize: 13, lineHeight: 20 },
  bar: { alignItems: 'center', paddingTop: 12, backgroundColor: '#FFFFFF' },
  button: { height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  buttonOn: { backgroundColor: '#E60012' },
  buttonOff: { backgroundColor: '#CCCCCC' },
  buttonText: { fontSize: 16, fontWeight: 'bold' },
  buttonTextOn: { color: '#FFFFFF' },
  buttonTextOff: { color: '#EEEEEE' },
});
