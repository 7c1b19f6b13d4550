/*
 * Draws one notice with its header, text, action buttons, footer and dialogs, and turns a
 * rightward drag into calls on the controller. The controller holds the state and handles the
 * presses; the component keeps only the measured height of the action row. That height comes back
 * from DetailActions and sizes a spacer at the end of the text, so the last lines can scroll clear
 * of the buttons floating over them. While loading, the header and footer stay, but the body is a
 * loading view and neither the swipe handlers nor the dialogs are mounted.
 */
import { useMemo, useState } from 'react';
import { Image, PanResponder, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Images } from '../../../assets/images';
import { DetailImages } from '../../../assets/images/detail';
import { FooterTabBar } from '../../../components/FooterTabBar/FooterTabBar';
import { HeaderBar } from '../../../components/HeaderBar';
import { LinkText } from '../../../components/LinkText/LinkText';
import { SimpleLoadingView } from '../../../components/SimpleLoadingView';
import { useScreenController } from '../../../navigation/useScreenController';
import { tabColors } from '../../../services/detailConstants';
import { onlyText, text } from '../../../services/guards';
import { deliveryTimeText } from '../messageRecord';
import { ACTION_SIZE, DetailActions, PANEL_HEIGHT } from './DetailActions';
import { DetailDialogs } from './DetailDialogs';
import { MessageDetailController } from './MessageDetailController';

/**
 * The title in a darker shade of the header's line colour: the line colour itself is too pale to read as
 * text on white (about 2:1); this one reads at 5.6:1.
 */
const TITLE_COLOR = '#3F6E82';

export function MessageDetailScreen() {
  const controller = useScreenController((deps) => new MessageDetailController(deps));
  const s = controller.state;
  // Fixed to the first colour, whichever tab the notice came from.
  const color = tabColors[0];
  // The action row is one button high unless a narrow window wraps it; the text ends above it either way.
  const [actionsHeight, setActionsHeight] = useState(ACTION_SIZE);

  // Built once per controller, so a re-render in the middle of a drag keeps the same responder and
  // its gesture state. The start handler is passed unbound, so it must work without being called
  // on the controller.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // This is asked in the bubbling phase, so a link or button under the finger gets the touch
        // first and the body takes only what is left.
        onStartShouldSetPanResponder: () => true,
        // The capture phase asks this view before its children, which lets a sideways drag win
        // over the scrolling text. The drag must go more than 10 to the right and be over twice as
        // wide as it is high: 30 across and 10 down is taken (30 > 20), while 30 across and 15
        // down is left to scrolling. A leftward drag has a negative dx and never qualifies.
        onMoveShouldSetPanResponderCapture: (_, g) => g.dx > 10 && Math.abs(g.dx) > Math.abs(g.dy) * 2,
        onPanResponderGrant: controller.onSwipeStart,
        // Passes the distance travelled so far, not the step since the last call, so the
        // controller need not add anything up.
        onPanResponderMove: (_, g) => controller.onSwipeMove(g.dx),
        onPanResponderTerminationRequest: () => true,
      }),
    [controller],
  );

  // Status 0 is a confirmation still to be given and 1 one already given. Any other value,
  // including undefined when the reply has none, hides the panel.
  const panelShown = s.readCheckStatus === 0 || s.readCheckStatus === 1;
  const bottom = s.footerMenuHeight;
  // Stacks the footer, the panel if shown, and a gap of 12: with a footer of 60 and no panel the
  // buttons sit at 72. The spacer in the scroll view adds the row's height to this same value, so
  // the two must change together.
  const actionsBottom = bottom + (panelShown ? PANEL_HEIGHT : 0) + 12;

  return (
    <View style={styles.screen} testID="messageDetail">
      <HeaderBar
        followTheme
        isMessageDetail
        text={s.subject}
        color={color}
        titleColor={TITLE_COLOR}
        onPress1={controller.onBack}
        source2={controller.showsPrev ? DetailImages.arrow_prev : undefined}
        onPress2={controller.prevMessageDetail}
        label2="前のお知らせ"
        source3={controller.showsNext ? DetailImages.arrow_next : undefined}
        onPress3={controller.nextMessageDetail}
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
                {deliveryTimeText(s.messageDetailInfo.mailDeliveryDate)}
              </Text>
              {s.isClipOn ? (
                <View style={styles.clipped} testID="messageDetail-clipped">
                  <Image source={DetailImages.ic_clip} style={styles.bandIcon} resizeMode="contain" />
                  <Text style={styles.bandText}>クリップ済み</Text>
                </View>
              ) : null}
            </View>
            <Text style={styles.title} testID="messageDetail-title">
              {text(s.title)}
            </Text>
            <LinkText
              text={onlyText(s.messageDetailInfo.text)}
              onPressLink={controller.openUrl}
              style={styles.text}
              testID="messageDetail-text"
            />
            <View style={{ height: actionsBottom + actionsHeight }} />
          </ScrollView>

          <DetailActions
            controller={controller}
            panelShown={panelShown}
            bottom={bottom}
            actionsBottom={actionsBottom}
            onActionsHeight={setActionsHeight}
          />
        </View>
      )}

      <FooterTabBar tabs={controller.footer} />

      {s.isLoading ? null : <DetailDialogs controller={controller} />}
    </View>
  );
}

/**
 * The content has no bottom padding because the spacer supplies that room. The body's flex fills
 * the space between header and footer in both the loading and the loaded view, so the footer does
 * not jump when the notice arrives.
 */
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
});
