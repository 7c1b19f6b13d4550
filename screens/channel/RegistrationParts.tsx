/** Pieces the registration screens after the address draw alike. */
import { useEffect } from 'react';
import { Image, Keyboard, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Images } from '../../assets/images';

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

/** The fixed bottom bar with the screen's forward button: red while active, grey and inert otherwise. */
export function NextBar(props: { label?: string; active: boolean; onPress: () => void; testID: string }) {
  const { active } = props;
  return (
    <View style={styles.bottomBar}>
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
    </View>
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
      <Image source={Images.keyboard_close} style={styles.keyboardCloseImage} resizeMode="contain" />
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

export const registrationStyles = StyleSheet.create({
  /** The bottom bar of a screen whose content scrolls under it, above the footer tab bar. */
  floatingBar: { ...barLook, position: 'absolute', left: 0, right: 0 },
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: NEXT_BAR_HEIGHT + 24 },
  label: { color: '#333333', fontSize: 15, fontWeight: 'bold', marginBottom: 8 },
  input: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: '#B9C2CD',
    borderRadius: 4,
    paddingHorizontal: 10,
    fontSize: 16,
    color: '#333333',
    backgroundColor: '#FFFFFF',
  },
});

const styles = StyleSheet.create({
  networkName: { color: '#333333', fontSize: 17, fontWeight: 'bold', marginBottom: 14 },
  errorBox: { backgroundColor: '#FDE8EA', borderRadius: 6, padding: 12, marginBottom: 16 },
  // A darker red than the buttons' so that the text reads on the pink box (contrast over 4.5:1).
  errorText: { color: '#C0000F', fontSize: 14, lineHeight: 21 },
  bottomBar: barLook,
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
