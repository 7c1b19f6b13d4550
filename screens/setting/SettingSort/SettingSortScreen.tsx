/*
 * Draws the tab-order screen from the controller's state: a loading view until `status` is 'done',
 * then the instruction, the draggable rows and the confirm button. A move by drag, key or
 * screen-reader action goes to the controller, which puts the new order in its state, and the rows
 * are drawn from that order. Nothing is stored until the confirm button calls `doConfirm`, whose
 * success popup follows `visible`. Two waits can follow each other: first the list's data, then
 * the code of the rows.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AccountImages } from '../../../assets/images/account';
import { lazyComponent } from '../../../components/lazyComponent';
import { LoadingPicture } from '../../../components/LoadingPicture';
import { PopupDialog } from '../../../components/PopupDialog';
import { SimpleLoadingView } from '../../../components/SimpleLoadingView';
import { SubScreenFrame } from '../../../components/SubScreenFrame';
import { useScreenController } from '../../../navigation/useScreenController';
import { SettingSortController } from './SettingSortController';
import { loadSortableOrder } from './loadSortableOrder';

/** The draggable rows, with their libraries: the loading picture in their place until they have arrived. */
const SortableOrder = lazyComponent(() => loadSortableOrder().then((m) => m.SortableOrder), <RowsLoading />);

/**
 * Has to stay a function declaration: the lazy component above creates its `<RowsLoading />`
 * element while the module is still being evaluated, before this point, and only a hoisted
 * function exists by then. `styles`, a const further down, is no problem, since it is read only
 * when the element renders.
 */
function RowsLoading() {
  return (
    <View style={styles.rowsLoading} testID="settingSort-rowsLoading">
      <LoadingPicture size={45} />
    </View>
  );
}

/** The order of the contact-network tabs, changed by dragging the rows. */
export function SettingSortScreen() {
  const controller = useScreenController((deps) => new SettingSortController(deps));
  // A failed load also sets `status` to 'done', so 'done' does not promise any rows: `sortOrder`
  // may still be the empty initial list.
  const { status, contactNetSortInfo, visible } = controller.state;
  // False while no network has row data, for example after a failed load; the button is then grey
  // and disabled, and `doConfirm` checks the same getter again.
  const active = controller.canConfirm;

  // The popup sits outside the loading branch and depends on `visible` alone. Tapping it and
  // asking to close it both lead to `closePopup`, which emits the refresh event at once and sets
  // `popupClose`, so that the timer from `doConfirm` does not emit it a second time.
  return (
    <SubScreenFrame
      title="並び替え設定"
      onBack={controller.handlerBack}
      footer={controller.footer}
      testID="settingSort"
      style={styles.screen}
    >
      {status === 'loading' ? (
        <SimpleLoadingView />
      ) : (
        <>
          <ScrollView contentContainerStyle={styles.content} testID="settingSort-scroll">
            <Text style={styles.instruction}>
              右側のアイコンをタップしたまま、上下に移動させると、並び順を変更することができます。
            </Text>
            <View style={styles.list} testID="settingSort-list">
              <SortableOrder
                order={contactNetSortInfo.sortOrder}
                rowText={controller.rowText}
                onMove={controller.moveRow}
                onDragEnd={controller.applyOrder}
              />
            </View>
          </ScrollView>
          <View style={styles.bar}>
            <Pressable
              style={[styles.button, { backgroundColor: active ? '#D81B29' : '#b0bec5' }]}
              onPress={() => void controller.doConfirm()}
              disabled={!active}
              accessibilityRole="button"
              aria-disabled={!active}
              testID="settingSort-confirm"
            >
              <Text style={styles.buttonText}>確定する</Text>
            </Pressable>
          </View>
        </>
      )}
      <PopupDialog
        type="alert"
        visible={visible}
        source={AccountImages.ic_check_circle}
        text="完了しました!"
        onPress={() => controller.closePopup()}
        onRequestClose={() => controller.closePopup()}
        testID="settingSort-done"
      />
    </SubScreenFrame>
  );
}

/**
 * `rowsLoading` keeps 120 points of height for the 45-point picture, so the white list area does
 * not collapse before the rows arrive. The button's background colour is set inline, because it
 * depends on `active`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F2F2F2' },
  content: { paddingBottom: 20 },
  instruction: { fontSize: 14, lineHeight: 21, color: '#333333', padding: 15 },
  rowsLoading: { minHeight: 120, alignItems: 'center', justifyContent: 'center' },
  list: { backgroundColor: '#FFFFFF', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#CCCCCC' },
  bar: { backgroundColor: '#FFFFFF', paddingVertical: 12, paddingHorizontal: 15 },
  button: { height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
});
