/** Pieces the registration screens after the address draw alike. */
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { Image, Keyboard, Platform, Pressable, type ScrollView, StyleSheet, Text, View } from 'react-native';

import { RegistrationImages } from '../../assets/images/registration';
import { type Focusable, focusControl } from './focusControl';

export const NEXT_BAR_HEIGHT = 74;

/** Hint text in empty fields: dark enough to read against white (4.5:1), as the select list draws it as text. */
export const PLACEHOLDER_COLOR = '#767676';

/** Follows the keyboard: on iOS the events before it moves, elsewhere the events after it has moved. */
export function useKeyboardEvents(changed: (shown: boolean, height: number) => void, hidden?: () => void): void {
  useEffect(() => {
    const show = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hide = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const subscriptions = [
      Keyboard.addListener(show, (event) => changed(true, event.endCoordinates.height)),
      Keyboard.addListener(hide, () => {
        changed(false, 0);
        hidden?.();
      }),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [changed, hidden]);
}

/** The network's name in bold under the header. */
export function NetworkName({ name }: { name: string }) {
  return (
    <Text style={styles.networkName} testID="registration-networkName">
      {name}
    </Text>
  );
}

/** The pink box with the screen's error; nothing when the text is empty. */
export function ErrorBox({ message, testID }: { message: string; testID: string }) {
  if (message === '') return null;
  return (
    <View style={styles.errorBox} accessibilityRole="alert" testID={testID}>
      <Text style={styles.errorText}>{message}</Text>
    </View>
  );
}

/**
 * The fixed bottom bar with the screen's forward button: red while active, grey and inert otherwise.
 * While it is grey, `hint` says above it what is missing; a tap on the hint or on the grey button
 * calls `onShowMissing`, which leads to what is missing.
 */
export function NextBar(props: {
  label?: string;
  active: boolean;
  onPress: () => void;
  testID: string;
  hint?: string;
  onShowMissing?: () => void;
}) {
  const { active, onShowMissing } = props;
  const hint = active ? '' : (props.hint ?? '');
  const button = (
    <Pressable
      style={[styles.nextButton, active ? styles.nextOn : styles.nextOff]}
      onPress={active ? props.onPress : undefined}
      disabled={!active}
      aria-disabled={!active}
      accessibilityRole="button"
      accessibilityState={{ disabled: !active }}
      testID={props.testID}
    >
      <Text style={[styles.nextText, !active && styles.nextTextOff]}>{props.label ?? '次へ'}</Text>
    </Pressable>
  );
  return (
    <View style={[styles.bottomBar, hint !== '' && styles.bottomBarWithHint]}>
      {hint !== '' ? (
        <Pressable
          style={styles.hint}
          onPress={onShowMissing}
          accessibilityRole="button"
          accessibilityHint="入力する項目へ移動します"
          testID={`${props.testID}-hint`}
        >
          <Text style={styles.hintText}>{hint}</Text>
          <Text style={styles.hintArrow}>›</Text>
        </Pressable>
      ) : null}
      {onShowMissing ? (
        // A tap on the grey button leads to what is missing; the button itself stays disabled (and a
        // disabled button keeps its taps from reaching a pressable around it, hence the raw events).
        <View style={styles.nextTapArea} {...tapOn(active ? undefined : onShowMissing)}>
          {button}
        </View>
      ) : (
        button
      )}
    </View>
  );
}

/** The raw event of a finger (or, in a browser, any pointer) lifted from a view. */
function tapOn(handler: (() => void) | undefined) {
  if (!handler) return {};
  return Platform.OS === 'web' ? { onPointerUp: () => handler() } : { onTouchEnd: () => handler() };
}

/**
 * Leads the user to a part of a scrolling page: the part (a block drawn in the scroll view's content)
 * is scrolled to the top of the view and one of its controls is focused. Blocks and controls register
 * by key; `lead` takes effect once the page has been drawn anew, so that it finds the block where the
 * latest change (an error message shown, say) put it.
 */
export function useLeadTo(scroll: RefObject<ScrollView | null>) {
  const blocks = useRef(new Map<string, View>());
  const controls = useRef(new Map<string, { node: Focusable; typing: boolean }>());
  const refs = useRef(new Map<string, (node: never) => void>());
  const [target, setTarget] = useState<{ block: string; control: string; seq: number }>();
  const seq = useRef(0);

  useEffect(() => {
    if (!target) return;
    const control = controls.current.get(target.control);
    const focus = () => focusControl(control?.node, !!control?.typing);
    const block = blocks.current.get(target.block);
    const inner = (scroll.current as { getInnerViewRef?: () => unknown } | null)?.getInnerViewRef?.();
    if (!block || !inner) return focus();
    block.measureLayout(
      inner as never,
      (_x, y) => {
        scroll.current?.scrollTo({ y: Math.max(0, y - 12), animated: false });
        focus();
      },
      focus,
    );
  }, [target, scroll]);

  const refOf = useCallback((key: string, make: () => (node: never) => void) => {
    let ref = refs.current.get(key);
    if (!ref) {
      ref = make();
      refs.current.set(key, ref);
    }
    return ref;
  }, []);

  /** The ref of a block of the page. */
  const block = useCallback(
    (key: string) =>
      refOf(`block:${key}`, () => (node: View | null) => {
        if (node) blocks.current.set(key, node);
        else blocks.current.delete(key);
      }),
    [refOf],
  );

  /** The ref of a control; `typing` for text fields, which take the keyboard's focus. */
  const control = useCallback(
    (key: string, typing: boolean) =>
      refOf(`control:${key}:${typing}`, () => (node: Focusable) => {
        if (node) controls.current.set(key, { node, typing });
        else controls.current.delete(key);
      }),
    [refOf],
  );

  const lead = useCallback((blockKey: string, controlKey: string) => {
    seq.current += 1;
    setTarget({ block: blockKey, control: controlKey, seq: seq.current });
  }, []);

  return { block, control, lead };
}

/** Under a text field near its length limit, the count; at the limit, that nothing more goes in. */
export function LengthNote({ note, testID }: { note: string; testID?: string }) {
  if (note === '') return null;
  const full = note.includes('これ以上');
  return (
    <Text style={[styles.lengthNote, full && styles.lengthNoteFull]} aria-live="polite" testID={testID}>
      {note}
    </Text>
  );
}

/** The small button that floats above the keyboard and hides it. */
export function KeyboardCloseButton({ bottom, testID }: { bottom: number; testID: string }) {
  return (
    <Pressable
      style={[styles.keyboardClose, { bottom }]}
      onPress={() => Keyboard.dismiss()}
      accessibilityRole="button"
      accessibilityLabel="キーボードを閉じる"
      testID={testID}
    >
      <Image source={RegistrationImages.keyboard_close} style={styles.keyboardCloseImage} resizeMode="contain" />
    </Pressable>
  );
}

const barLook = {
  height: NEXT_BAR_HEIGHT,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: '#FFFFFF',
  borderTopWidth: StyleSheet.hairlineWidth,
  borderColor: '#D8DDE3',
} as const;

/** The frame of every registration field, typed or chosen. */
export const fieldFrame = {
  borderWidth: 1,
  borderColor: '#B9C2CD',
  borderRadius: 4,
  paddingHorizontal: 10,
  backgroundColor: '#FFFFFF',
} as const;

export const registrationStyles = StyleSheet.create({
  /** The bottom bar of a screen whose content scrolls under it, above the footer tab bar. */
  floatingBar: { ...barLook, position: 'absolute', left: 0, right: 0 },
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: NEXT_BAR_HEIGHT + 24 },
  label: { color: '#333333', fontSize: 15, fontWeight: 'bold', marginBottom: 8 },
  /** Every typed field of the registration: the address, the keyword, the answers, the children's names. */
  input: { ...fieldFrame, minHeight: 48, fontSize: 16, color: '#333333' },
});

const styles = StyleSheet.create({
  networkName: { color: '#333333', fontSize: 17, fontWeight: 'bold', marginBottom: 14 },
  errorBox: { backgroundColor: '#FDE8EA', borderRadius: 6, padding: 12, marginBottom: 16 },
  // A darker red than the buttons' so that the text reads on the pink box (contrast over 4.5:1).
  errorText: { color: '#C0000F', fontSize: 14, lineHeight: 21 },
  bottomBar: barLook,
  bottomBarWithHint: { height: 'auto', minHeight: NEXT_BAR_HEIGHT, paddingTop: 4, paddingBottom: 12 },
  hint: {
    width: '88%',
    minHeight: 36,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 4,
  },
  hintText: { flexShrink: 1, color: '#C0000F', fontSize: 13, lineHeight: 19, fontWeight: 'bold' },
  hintArrow: { color: '#C0000F', fontSize: 18, marginLeft: 6 },
  nextTapArea: { width: '100%', alignItems: 'center' },
  lengthNote: { alignSelf: 'flex-end', color: '#555555', fontSize: 12, lineHeight: 17, marginTop: 4 },
  lengthNoteFull: { color: '#C0000F', fontWeight: 'bold' },
  nextButton: { width: '88%', height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  nextOn: { backgroundColor: '#E60012' },
  nextOff: { backgroundColor: '#CCCCCC' },
  nextText: { color: '#FFFFFF', fontSize: 17, fontWeight: 'bold' },
  nextTextOff: { color: '#EEEEEE' },
  keyboardClose: {
    position: 'absolute',
    right: 8,
    width: 44,
    height: 36,
    borderRadius: 6,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#B9C2CD',
  },
  keyboardCloseImage: { width: 32, height: 24 },
});
