/*
 * Draws one tour step from its props: a copy of the control at a given rectangle, and a text
 * bubble above or below it. The rectangle and `frameHeight` must be relative to the view that
 * holds the backdrop, because they are used directly as absolute offsets. Choosing the step and
 * measuring the control are left to the caller.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppWindow } from '../../../components/appWindow';

/**
 * Position and size of a control, with the origin at the top left of the screen's root view.
 */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * `extra` is optional and is drawn under a dividing line.
 */
export const TOOLTIP_TEXTS: Record<1 | 2 | 3, { text: string; extra?: string }> = {
  1: { text: 'ここをタップすると読み取り画面になります。\nその後、連絡網の登録画面が開きます。' },
  2: { text: 'バーコードが読み取れない場合は、ここをタップし登録用アドレスを入力してください。' },
  3: {
    text: '登録用アドレスを入力後、ここをタップすると連絡網の登録画面が開きます。',
    extra: 'この画面の説明をもう一度見たい方は、「説明を見る」ボタンから再生できます。',
  },
};

/**
 * Space between the control's edge and the bubble, its arrow included.
 */
const BUBBLE_GAP = 12;
/** Room a bubble needs above its control; with less it shows below. */
const BUBBLE_ROOM = 170;

/**
 * One bubble of the walkthrough over a 70 % black backdrop: the highlighted control is drawn again at
 * its place (it cannot be tapped), and taps on the backdrop do nothing.
 */
export function Walkthrough(props: { step: 1 | 2 | 3; rect: Rect; frameHeight: number; children: ReactNode }) {
  const { step, rect, frameHeight, children } = props;
  const { width } = useAppWindow();
  const content = TOOLTIP_TEXTS[step];
  // Strictly greater: a control at y 170 gets its bubble below, one at 171 above.
  const above = rect.y > BUBBLE_ROOM;
  // Puts the arrow's tip at the control's centre: 16 is the bubble's side margin, 12 half the
  // arrow. For x 20 and width 335 in a 375 window, 187.5 - 28 gives 159.5, within the limits 16
  // and 319.
  const arrowLeft = Math.min(Math.max(rect.x + rect.width / 2 - 16 - 12, 16), width - 16 - 16 - 24);
  // Anchoring by `bottom` lets the bubble grow upwards without knowing its height. With a frame of
  // 800 and y 500, `bottom` is 312, so the bubble ends at 488.
  const place = above ? { bottom: frameHeight - rect.y + BUBBLE_GAP } : { top: rect.y + rect.height + BUBBLE_GAP };
  // Without a frame height the bubble is left out, since its `bottom` could not be computed.
  return (
    <View
      style={styles.backdrop}
      onStartShouldSetResponder={() => true}
      accessibilityViewIsModal
      testID={`mailAddressInput-tooltip-${step}`}
    >
      <View style={[styles.highlight, { left: rect.x, top: rect.y, width: rect.width, height: rect.height }]}>
        {children}
      </View>
      {frameHeight > 0 ? (
        <View style={[styles.bubble, place]} accessibilityRole="alert">
          {!above ? <View style={[styles.arrowUp, { marginLeft: arrowLeft }]} /> : null}
          <View style={styles.box}>
            <View style={styles.badge}>
              <Text style={styles.badgeText}>ご説明を再生中</Text>
            </View>
            <Text style={styles.text}>{content.text}</Text>
            {content.extra ? (
              <>
                <View style={styles.rule} />
                <Text style={styles.text}>{content.extra}</Text>
              </>
            ) : null}
          </View>
          {above ? <View style={[styles.arrowDown, { marginLeft: arrowLeft }]} /> : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The arrows are zero-sized boxes whose borders form a triangle 24 wide and 12 high. `arrowLeft`
 * repeats these sizes and the bubble's margins as numbers.
 */
const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.7)', zIndex: 10 },
  highlight: { position: 'absolute' },
  bubble: { position: 'absolute', left: 16, right: 16 },
  box: { backgroundColor: '#FFFFFF', borderRadius: 10, padding: 14 },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: '#E60012',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
    marginBottom: 8,
  },
  badgeText: { color: '#FFFFFF', fontSize: 12, fontWeight: 'bold' },
  text: { color: '#333333', fontSize: 14, lineHeight: 21 },
  rule: { height: 1, backgroundColor: '#D8DDE3', marginVertical: 10 },
  arrowDown: {
    width: 0,
    height: 0,
    borderLeftWidth: 12,
    borderRightWidth: 12,
    borderTopWidth: 12,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: '#FFFFFF',
  },
  arrowUp: {
    width: 0,
    height: 0,
    borderLeftWidth: 12,
    borderRightWidth: 12,
    borderBottomWidth: 12,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: '#FFFFFF',
  },
});
