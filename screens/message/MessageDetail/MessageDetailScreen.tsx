import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { Image, PanResponder, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Images } from '../../../assets/images';
import { FooterTabBar } from '../../../components/FooterTabBar/FooterTabBar';
import { HeaderBar } from '../../../components/HeaderBar';
import { LinkText } from '../../../components/LinkText/LinkText';
import { PopupDialog } from '../../../components/PopupDialog';
import { SimpleLoadingView } from '../../../components/SimpleLoadingView';
import type { RouteName } from '../../../navigation/routes';
import { useScreenController } from '../../../navigation/useScreenController';
import { tabColors } from '../../../services/config';
import { LanguageSelect } from '../LanguageSelect/LanguageSelect';
import { MessageDetailController } from './MessageDetailController';

/** "YYYY/MM/DD HH:mm" of a delivery time (later characters, such as seconds, are not shown). */
export function deliveryTime(value: unknown): string {
  const text = typeof value === 'string' ? value : '';
  const match = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})[ T](\d{1,2}):(\d{2})/.exec(text);
  if (!match) return text;
  const [, y, mo, d, h, mi] = match;
  const two = (part: string) => part.padStart(2, '0');
  return `${y}/${two(mo)}/${two(d)} ${two(h)}:${mi}`;
}

const ACTION_SIZE = 52;
const PANEL_HEIGHT = 96;

export function MessageDetailScreen() {
  const navigation = useNavigation() as unknown as { getState?: () => { routeNames?: string[] } | undefined };
  const controller = useScreenController(
    (deps) =>
      new MessageDetailController(deps, {
        hasRoute: (route: RouteName) => navigation.getState?.()?.routeNames?.includes(route) ?? false,
      }),
  );
  const s = controller.state;
  const color = tabColors[0];

  const swipe = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponderCapture: (_, g) => g.dx > 10 && Math.abs(g.dx) > Math.abs(g.dy) * 2,
        onPanResponderGrant: () => controller.onSwipeStart(),
        onPanResponderMove: (_, g) => controller.onSwipeMove(g.dx),
        onPanResponderTerminationRequest: () => true,
      }),
    [controller],
  );

  const panelShown = s.readCheckStatus === 0 || s.readCheckStatus === 1;
  const bottom = s.footerMenuHeight;
  const actionsBottom = bottom + (panelShown ? PANEL_HEIGHT : 0) + 12;

  return (
    <View style={styles.screen} testID="messageDetail">
      <HeaderBar
        followTheme
        isMessageDetail
        text={s.subject}
        color={color}
        onPress1={() => void controller.onBack()}
        source2={controller.showsPrev ? Images.arrow_prev : undefined}
        onPress2={() => void controller.prevMessageDetail()}
        label2="前のお知らせ"
        source3={controller.showsNext ? Images.arrow_next : undefined}
        onPress3={() => void controller.nextMessageDetail()}
        label3="次のお知らせ"
        testIDPrefix="messageDetail"
      />
      {s.isLoading ? (
        <View style={styles.body}>
          <SimpleLoadingView />
        </View>
      ) : (
        <View style={styles.body} {...swipe.panHandlers}>
          <ScrollView contentContainerStyle={styles.content} testID="messageDetail-body">
            <View style={styles.band}>
              <Image source={Images.IC_TIME} style={styles.bandIcon} resizeMode="contain" />
              <Text style={styles.bandText} testID="messageDetail-date">
                {deliveryTime(s.messageDetailInfo.mailDeliveryDate)}
              </Text>
              {s.isClipOn ? (
                <View style={styles.clipped} testID="messageDetail-clipped">
                  <Image source={Images.ic_clip} style={styles.bandIcon} resizeMode="contain" />
                  <Text style={styles.bandText}>クリップ済み</Text>
                </View>
              ) : null}
            </View>
            <Text style={styles.title} testID="messageDetail-title">
              {s.title}
            </Text>
            <LinkText
              text={typeof s.messageDetailInfo.text === 'string' ? s.messageDetailInfo.text : ''}
              onPressLink={(url) => void controller.openUrl(url)}
              style={styles.text}
              testID="messageDetail-text"
            />
            <View style={{ height: actionsBottom + ACTION_SIZE }} />
          </ScrollView>

          <View style={[styles.actions, { bottom: actionsBottom }]} pointerEvents="box-none">
            <ActionButton
              source={Images.MESSAGE_DELETE_IMAGE}
              label="削除"
              testID="messageDetail-delete"
              onPress={() => controller.openDeleteModal()}
            />
            <View style={styles.actionsRight} pointerEvents="box-none">
              <ActionButton
                source={Images.MESSAGE_TRANSLATE_IMAGE}
                label="翻訳"
                testID="messageDetail-translate"
                onPress={() => controller.openTranslateModal()}
              />
              <ActionButton
                source={s.isClipOn ? Images.MESSAGE_CLIP_ON_IMAGE : Images.MESSAGE_CLIP_IMAGE}
                label={s.isClipOn ? 'クリップ解除' : 'クリップ'}
                testID="messageDetail-clip"
                onPress={() => void controller.operateClipClick()}
              />
              <ActionButton
                source={Images.MESSAGE_SHARE_IMAGE}
                label="シェア"
                testID="messageDetail-share"
                onPress={() => void controller.messageShare()}
              />
            </View>
          </View>

          {panelShown ? (
            <View style={[styles.panel, { bottom, height: PANEL_HEIGHT }]} testID="messageDetail-openPanel">
              {s.readCheckStatus === 0 ? (
                <>
                  <Text style={styles.panelText}>▼ 確認したらタップ</Text>
                  <Pressable
                    style={[styles.openButton, styles.openButtonOn]}
                    onPress={() => void controller.onOpen()}
                    accessibilityRole="button"
                    testID="messageDetail-openConfirm"
                  >
                    <Text style={styles.openButtonOnText}>開封確認</Text>
                  </Pressable>
                </>
              ) : (
                <>
                  <Text style={styles.panelText}>ありがとうございました！</Text>
                  <Pressable
                    style={[styles.openButton, styles.openButtonDone]}
                    disabled
                    accessibilityRole="button"
                    accessibilityState={{ disabled: true }}
                    testID="messageDetail-openConfirmed"
                  >
                    <Image source={Images.ic_check} style={styles.doneCheck} resizeMode="contain" />
                    <Text style={styles.openButtonDoneText}>開封確認済み</Text>
                  </Pressable>
                </>
              )}
            </View>
          ) : null}
        </View>
      )}

      <FooterTabBar navigation={controller.nav} focusedRoute="MessageList" />

      {s.isLoading ? null : (
        <>
          <PopupDialog
            type="alert"
            visible={s.clipModalVisible}
            isMessageDetail
            source={s.isClipOn ? Images.MESSAGE_CLIP_RIGHTON_IMAGE : Images.MESSAGE_CLIP_LEFTON_IMAGE}
            text={s.isClipOn ? 'クリップしました！' : 'クリップを解除しました！'}
            onPress={() => controller.closeClipModal()}
            onRequestClose={() => controller.closeClipModal()}
            testID="messageDetail-clipToast"
          />
          <PopupDialog
            type="confirm"
            visible={s.deleteModalVisible}
            text={controller.deleteConfirmText}
            buttonText="OK"
            onCancel={() => controller.closeDeleteModal()}
            onOK={() => controller.messageDelete()}
            onRequestClose={() => controller.closeDeleteModal()}
            testID="messageDetail-deleteConfirm"
          />
          <PopupDialog
            type="alert"
            visible={s.openMessageModalVisible}
            isMessageDetail
            source={Images.ic_open_confirm}
            text="開封を確認しました"
            onPress={() => controller.closeOpenMessageModal()}
            onRequestClose={() => controller.closeOpenMessageModal()}
            testID="messageDetail-openToast"
          />
          <LanguageSelect
            visible={s.translateModalVisiable}
            selectLanguage={s.selectLanguage}
            onClose={() => controller.closeTranslateModal()}
            onSelect={(language) => void controller.selectTranslateLanguage(language)}
          />
        </>
      )}
    </View>
  );
}

function ActionButton(props: { source: number; label: string; testID: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
      style={styles.action}
    >
      <Image source={props.source} style={styles.actionImage} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 12 },
  band: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  bandIcon: { width: 14, height: 14, marginRight: 4 },
  bandText: { fontSize: 13, color: '#666666' },
  clipped: { flexDirection: 'row', alignItems: 'center', marginLeft: 12 },
  title: { fontSize: 17, fontWeight: 'bold', color: '#333333', marginBottom: 12 },
  text: { fontSize: 15, lineHeight: 23, color: '#333333' },
  actions: { position: 'absolute', left: 12, right: 12, flexDirection: 'row', justifyContent: 'space-between' },
  actionsRight: { flexDirection: 'row' },
  action: { marginLeft: 8 },
  actionImage: { width: ACTION_SIZE, height: ACTION_SIZE },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: '#CCCCCC',
    alignItems: 'center',
    justifyContent: 'center',
  },
  panelText: { fontSize: 13, color: '#333333', marginBottom: 8 },
  openButton: {
    width: '80%',
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
  openButtonOn: { backgroundColor: '#E8730C' },
  openButtonOnText: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
  openButtonDone: { borderWidth: 1, borderColor: '#999999', backgroundColor: '#FFFFFF' },
  doneCheck: { width: 18, height: 18, marginRight: 6 },
  openButtonDoneText: { color: '#999999', fontSize: 16, fontWeight: 'bold' },
});
