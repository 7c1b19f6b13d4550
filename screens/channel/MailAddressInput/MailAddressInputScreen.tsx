/*
 * Draws the address registration page from the state of a `MailAddressInputController` and passes
 * taps, typed text and keyboard moves back to it. The component itself keeps only what depends on
 * drawn views: refs, whether the opening animation has ended, and the last measured rectangle. For
 * the walkthrough, the controller supplies a step, an effect measures the button belonging to it,
 * and once a rectangle for that step exists `Walkthrough` gets it together with a second,
 * untappable copy of the button. The small button components are therefore each used twice, with
 * `onPress` on the page and without it in the walkthrough.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Image, InteractionManager, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { RegistrationImages } from '../../../assets/images/registration';
import { FooterTabBar } from '../../../components/FooterTabBar/FooterTabBar';
import { HeaderBar } from '../../../components/HeaderBar';
import { PopupDialog } from '../../../components/PopupDialog';
import { SimpleLoadingView } from '../../../components/SimpleLoadingView';
import { useScreenController } from '../../../navigation/useScreenController';
import {
  FLYER_TITLE,
  MAIL_ADDRESS_MAX_LENGTH,
  MailAddressInputController,
  type TooltipStep,
} from './MailAddressInputController';
import {
  ErrorBox,
  KeyboardCloseButton,
  NEXT_BAR_HEIGHT,
  PLACEHOLDER_COLOR,
  registrationStyles,
  useKeyboardEvents,
} from '../RegistrationParts';
import { type Rect, Walkthrough } from './Walkthrough';

type Target = 'barcode' | 'noBarcode' | 'enter';
/**
 * The key type leaves out `false`, so a step has to be narrowed before the lookup, and a step
 * added here without a target does not compile.
 */
const STEP_TARGETS: Record<1 | 2 | 3, Target> = { 1: 'barcode', 2: 'noBarcode', 3: 'enter' };

/** The registration address screen: the barcode reader, or a typed address; with its walkthrough. */
export function MailAddressInputScreen() {
  const controller = useScreenController((deps) => new MailAddressInputController(deps));
  const s = controller.state;
  // Null while the loading view stands in for the ScrollView, so it must be read at the moment of
  // use.
  const scroll = useRef<ScrollView>(null);
  // The outermost view, and the origin for walkthrough positions: `Walkthrough` is drawn inside
  // it, so window coordinates have to be converted to it.
  const root = useRef<View>(null);
  // These refs sit on wrapper Views around the buttons. The wrappers set `collapsable={false}`
  // because Android may otherwise flatten a layout-only View, leaving nothing to measure.
  const barcodeRef = useRef<View>(null);
  const noBarcodeRef = useRef<View>(null);
  // Unlike the two refs above, this one stays set during a look-up, because the bar holding the
  // button lies outside the ScrollView.
  const enterRef = useRef<View>(null);
  const [opened, setOpened] = useState(false);
  // The step is stored with its rectangle, so a result can be matched to the step it was measured
  // for.
  const [measured, setMeasured] = useState<{ step: TooltipStep; rect: Rect; frameHeight: number } | undefined>(
    undefined,
  );

  useEffect(() => {
    // The closure looks up `scroll.current` on each call. It keeps working after the ScrollView
    // was replaced by the loading view and mounted again, and does nothing in between.
    controller.attachScroller({ scrollTo: (y, animated) => scroll.current?.scrollTo({ y, animated }) });
    // Holds automatic bubbles back until running interactions, such as a screen transition, are
    // over; a rectangle taken mid-transition could be out of place.
    const task = InteractionManager.runAfterInteractions(() => setOpened(true));
    return () => {
      // Cancelled so that a late callback does not set state on an unmounted screen; detaching the
      // scroller likewise keeps the controller from reaching into a view that is gone.
      task.cancel();
      controller.attachScroller(undefined);
    };
  }, [controller]);

  // Keeps its identity as long as the controller does, so an effect keyed on this function need
  // not run again at each render.
  const keyboardChanged = useCallback(
    (shown: boolean, height: number) => controller.keyboardChanged(shown, height),
    [controller],
  );
  useKeyboardEvents(keyboardChanged);

  // The highlighted control of the step, measured where it is drawn now.
  const step: TooltipStep = s.tooltipVisivle;
  // Runs again on `isLoading` as well as on the step: during a look-up the two barcode wrappers
  // are unmounted, so steps 1 and 2 find no target and return, and only the rerun after loading
  // measures them.
  useEffect(() => {
    if (step === false) return;
    const targets: Record<Target, View | null> = {
      barcode: barcodeRef.current,
      noBarcode: noBarcodeRef.current,
      enter: enterRef.current,
    };
    const target = targets[STEP_TARGETS[step]];
    const frame = root.current;
    if (!target || !frame) return;
    // Measuring waits 50 ms after the render, and a step change within that time cancels it
    // through the cleanup.
    const timer = setTimeout(() => {
      // Both measurements are relative to the window, so the root's offset is subtracted from the
      // target's. With the root at y 24 and the button at y 224, the rectangle gets y 200.
      frame.measureInWindow((rootX, rootY, _rootWidth, rootHeight) => {
        target.measureInWindow((x, y, width, height) =>
          setMeasured({ step, rect: { x: x - rootX, y: y - rootY, width, height }, frameHeight: rootHeight }),
        );
      });
    }, 50);
    // This stops only a timer that has not fired. A measurement already under way still reports,
    // but carries its own step and is ignored below if the step has moved on.
    return () => clearTimeout(timer);
  }, [step, s.isLoading]);
  // A rectangle from another step counts as none. When step 1 turns into 2, the bubble disappears
  // until the second button is measured, rather than pointing at the first one.
  const rect = measured && measured.step === step ? measured.rect : undefined;

  // A walkthrough started by focus has `firstAction` true and waits for `opened`; after a tap on
  // "説明を見る" `firstAction` is false and the measured rectangle alone is enough.
  const walkthroughShown = step !== false && (opened || !s.firstAction) && rect !== undefined;
  // False for an empty address and during a look-up. The page's button and its walkthrough copy
  // share this value, so they look alike.
  const enterActive = controller.canEnter;
  const dialog = controller.cameraDialog;

  // Siblings further down are drawn over earlier ones, so the walkthrough and the dialog must stay
  // last. The enter bar sits `footerMenuHeight` above the bottom; the scroll content pads by that
  // height plus the bar's own and 24 more, so its end can be scrolled clear of both. Swapping the
  // ScrollView for the loading view loses no typed text, because the address lives in the
  // controller.
  return (
    <View style={styles.screen} ref={root} testID="mailAddressInput">
      <HeaderBar text="連絡網" onPress1={() => void controller.onBack()} testIDPrefix="mailAddressInput" />
      <View style={styles.body}>
        {s.isLoading ? (
          <SimpleLoadingView />
        ) : (
          <ScrollView
            ref={scroll}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={[styles.content, { paddingBottom: s.footerMenuHeight + NEXT_BAR_HEIGHT + 24 }]}
            testID="mailAddressInput-scroll"
          >
            <ErrorBox message={s.errorMessage} testID="mailAddressInput-error" />
            <Text style={styles.lead}>
              「バーコード読取」ボタンから登録用バーコードを読み取るか、登録用アドレスを入力して「登録画面へ」ボタンをタップしてください。
            </Text>
            <Text style={styles.heading}>登録用バーコードで登録</Text>
            <View ref={barcodeRef} collapsable={false}>
              <BarcodeButton onPress={() => void controller.checkPermissions()} />
            </View>
            <View ref={noBarcodeRef} collapsable={false} style={styles.noBarcodeWrap}>
              <NoBarcodeButton onPress={() => controller.showMailInput()} />
            </View>
            {s.mailInputVisible ? (
              <View style={styles.inputBlock} testID="mailAddressInput-inputBlock">
                <View style={styles.inputRow}>
                  <TextInput
                    style={[registrationStyles.input, styles.inputInRow]}
                    value={s.mailAddress}
                    onChangeText={(value) => controller.changeMailAddress(value)}
                    onFocus={() => controller.onFieldFocus()}
                    onBlur={() => controller.onFieldBlur()}
                    maxLength={MAIL_ADDRESS_MAX_LENGTH}
                    placeholder="登録用アドレス"
                    placeholderTextColor={PLACEHOLDER_COLOR}
                    keyboardType="email-address"
                    inputMode="email"
                    autoCapitalize="none"
                    autoCorrect={false}
                    autoComplete="off"
                    numberOfLines={1}
                    accessibilityLabel="登録用アドレス"
                    testID="mailAddressInput-field"
                  />
                  <Text style={styles.domain} testID="mailAddressInput-domain">
                    {controller.mailDomain}
                  </Text>
                </View>
                <Text style={styles.inputNote}>
                  <Text style={styles.bold}>{`”${FLYER_TITLE}”のチラシ`}</Text>
                  に書かれている「登録用アドレス」を入力してください。
                </Text>
              </View>
            ) : null}
            <Text style={styles.contact}>
              登録用バーコードや登録用アドレスが分からない場合は、連絡網を管理する団体へお問い合わせください。
            </Text>
            {step === false ? (
              <Pressable
                style={[styles.outlined, styles.tutorialButton]}
                onPress={() => void controller.showTutorial()}
                accessibilityRole="button"
                testID="mailAddressInput-tutorial"
              >
                <Image source={RegistrationImages.ic_tutorial_play} style={styles.buttonIcon} resizeMode="contain" />
                <Text style={styles.outlinedText}>説明を見る</Text>
              </Pressable>
            ) : (
              <View style={styles.tutorialButton} />
            )}
          </ScrollView>
        )}
      </View>

      <View style={[registrationStyles.floatingBar, { bottom: s.footerMenuHeight }]}>
        <View ref={enterRef} collapsable={false} style={styles.enterWrap}>
          <EnterButton active={enterActive} onPress={() => void controller.submit()} />
        </View>
      </View>
      <FooterTabBar tabs={controller.footer} />

      {s.keyboardShowed ? (
        <KeyboardCloseButton bottom={controller.keyboardButtonBottom} testID="mailAddressInput-keyboardClose" />
      ) : null}

      {walkthroughShown && step && rect ? (
        <Walkthrough step={step} rect={rect} frameHeight={measured?.frameHeight ?? 0}>
          {step === 1 ? <BarcodeButton /> : step === 2 ? <NoBarcodeButton /> : <EnterButton active={enterActive} />}
        </Walkthrough>
      ) : null}

      <PopupDialog
        type="confirm"
        visible={s.visible}
        text={dialog.text}
        text1={dialog.text1}
        buttonText={dialog.buttonText}
        onCancel={() => controller.closeSettingDialog()}
        onOK={() => controller.onSettingDialogOK()}
        onRequestClose={() => controller.closeSettingDialog()}
        testID="mailAddressInput-settingDialog"
      />
    </View>
  );
}

/**
 * Without `onPress`, as in step 1 of the walkthrough, `ButtonFrame` draws this as a plain View.
 */
function BarcodeButton({ onPress }: { onPress?: () => void }) {
  return (
    <ButtonFrame onPress={onPress} style={styles.barcodeButton} testID="mailAddressInput-barcode">
      <Image source={RegistrationImages.ic_barcode} style={styles.buttonIcon} resizeMode="contain" />
      <Text style={styles.barcodeText}>バーコード読取</Text>
    </ButtonFrame>
  );
}

function NoBarcodeButton({ onPress }: { onPress?: () => void }) {
  return (
    <ButtonFrame onPress={onPress} style={styles.outlined} testID="mailAddressInput-noBarcode">
      <Text style={styles.outlinedText}>バーコードが読み取れない方はこちら</Text>
    </ButtonFrame>
  );
}

/**
 * When inactive, the handler is withheld and `disabled` is set as well; without `disabled`,
 * `ButtonFrame` would take the button for a walkthrough copy. In step 3 an inactive copy is thus a
 * disabled Pressable, an active one a plain View.
 */
function EnterButton({ active, onPress }: { active: boolean; onPress?: () => void }) {
  return (
    <ButtonFrame
      onPress={active ? onPress : undefined}
      disabled={!active}
      style={[styles.enterButton, active ? styles.enterOn : styles.enterOff]}
      testID="mailAddressInput-enter"
    >
      <Text style={[styles.enterText, !active && styles.enterTextOff]}>登録画面へ</Text>
    </ButtonFrame>
  );
}

/** A button; drawn without `onPress` it is the walkthrough's copy, which cannot be tapped. */
function ButtonFrame(props: {
  onPress?: () => void;
  disabled?: boolean;
  style: object | object[];
  /**
   * Reaches only the Pressable; the plain View copy carries no test id.
   */
  testID: string;
  children: ReactNode;
}) {
  // Both conditions matter: testing `onPress` alone would also turn the inactive enter button into
  // a View and drop its button role and disabled state.
  if (!props.onPress && !props.disabled) {
    return <View style={props.style}>{props.children}</View>;
  }
  return (
    <Pressable
      style={props.style}
      onPress={props.onPress}
      disabled={props.disabled}
      aria-disabled={props.disabled}
      accessibilityRole="button"
      testID={props.testID}
    >
      {props.children}
    </Pressable>
  );
}

/**
 * Radii of the main buttons are half their height (52 and 26, 50 and 25) for round ends.
 * `tutorialButton` also styles the empty View that replaces "説明を見る" during a walkthrough; its
 * fixed height and margin keep the content from jumping. The address row wraps by its basis of
 * 140: a domain 150 wide needs 140 + 6 + 150 = 296, which is too much for a 320 window less 40 of
 * padding, but fits a 360 one, input margins aside.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 16 },
  lead: { color: '#333333', fontSize: 14, lineHeight: 21 },
  heading: { color: '#073C70', fontSize: 16, fontWeight: 'bold', marginTop: 20, marginBottom: 10 },
  bold: { fontWeight: 'bold' },
  barcodeButton: {
    height: 52,
    borderRadius: 26,
    backgroundColor: '#F39800',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  barcodeText: { color: '#073C70', fontSize: 17, fontWeight: 'bold' },
  buttonIcon: { width: 24, height: 24, marginRight: 8 },
  noBarcodeWrap: { marginTop: 16 },
  outlined: {
    minHeight: 48,
    borderRadius: 24,
    borderWidth: 1.5,
    borderColor: '#073C70',
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  outlinedText: { color: '#073C70', fontSize: 15, fontWeight: 'bold' },
  inputBlock: { marginTop: 16 },
  // In a narrow window the domain keeps its whole width; where even that leaves the field too little
  // room, it goes on the line below.
  inputRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', rowGap: 4 },
  inputInRow: { flexGrow: 1, flexShrink: 1, flexBasis: 140, minWidth: 0 },
  domain: { marginLeft: 6, color: '#333333', fontSize: 15, flexShrink: 0, maxWidth: '100%' },
  inputNote: { color: '#333333', fontSize: 13, lineHeight: 20, marginTop: 8 },
  contact: { color: '#555555', fontSize: 13, lineHeight: 20, marginTop: 24 },
  tutorialButton: { marginTop: 20, height: 48 },
  enterWrap: { width: '88%' },
  enterButton: { height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  enterOn: { backgroundColor: '#E60012' },
  enterOff: { backgroundColor: '#CCCCCC' },
  enterText: { color: '#FFFFFF', fontSize: 17, fontWeight: 'bold' },
  enterTextOff: { color: '#EEEEEE' },
});
