/*
 * Draws the first screen of a new install, where two agreements unlock two ways on. The state
 * lives in the controller: the rows toggle the boxes or open the documents, and once both boxes
 * are ticked the buttons call startApp or login. The terms window, the privacy window and the mail
 * notice stay in the tree and are shown through their visible flags, while the loading overlay is
 * added only during a login. AgreementRow, StartButton and GuideLine hold no state, so each change
 * passes through the controller and comes back as props.
 */
import { Image, Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Images } from '../../../assets/images';
import { useAppWindow } from '../../../components/appWindow';
import { MailConfirmNotice } from '../../../components/MailConfirmNotice/MailConfirmNotice';
import { PrivacyModal } from '../../../components/PrivacyModal/PrivacyModal';
import { SimpleLoadingView } from '../../../components/SimpleLoadingView';
import { TermsModal } from '../../../components/TermsModal/TermsModal';
import { useScreenController } from '../../../navigation/useScreenController';
import { InstallSelectController } from './InstallSelectController';

interface AgreementRowProps {
  checked: boolean;
  /**
   * Also forms the check box's spoken label, with に同意する added, so it has to read well in front of
   * those words.
   */
  linkText: string;
  fontSize: number;
  /**
   * Called by the band and by the box alike, so it must flip the current value and not set a fixed
   * one.
   */
  onToggle: () => void;
  onOpen: () => void;
  /**
   * Start of four test ids: -check for the band, -checkBox for the box, -check-on or -check-off
   * for its picture and -link for the text. The benchmarks' firstRun clicks the -check ids, so a
   * new prefix has to be changed there too.
   */
  testIDPrefix: string;
}

/** A band with a check box: the link text opens its document, a tap anywhere else toggles the box. */
function AgreementRow({ checked, linkText, fontSize, onToggle, onOpen, testIDPrefix }: AgreementRowProps) {
  // The innermost control under the finger takes the tap. A tap on the box therefore toggles once,
  // not a second time through the band, which would undo it, and a tap on the link opens the
  // document without ticking the box.
  return (
    // The band itself is no control for assistive technology (a control may not hold the link): the
    // box is the check box, the link text its own link, both reached in the band's order.
    <Pressable
      style={styles.row}
      onPress={onToggle}
      accessible={false}
      focusable={false}
      testID={`${testIDPrefix}-check`}
    >
      <Pressable
        onPress={onToggle}
        accessibilityRole="checkbox"
        aria-checked={checked}
        accessibilityLabel={`${linkText}に同意する`}
        testID={`${testIDPrefix}-checkBox`}
      >
        <Image
          source={checked ? Images['tutorial_check-box_on'] : Images['tutorial_check-box_off']}
          style={styles.checkBox}
          resizeMode="contain"
          testID={`${testIDPrefix}-check-${checked ? 'on' : 'off'}`}
        />
      </Pressable>
      <Text style={[styles.rowText, { fontSize }]}>
        <Text style={styles.link} onPress={onOpen} accessibilityRole="link" testID={`${testIDPrefix}-link`}>
          {linkText}
        </Text>
        に同意する
      </Text>
    </Pressable>
  );
}

interface StartButtonProps {
  title: string;
  /**
   * Shown under the title and also given to screen readers as the hint, while the title alone is
   * the label.
   */
  caption: string;
  /**
   * When false, the button ignores taps and takes the grey look whatever filled says.
   */
  enabled: boolean;
  /** The start button is filled; the take-over button outlined. */
  filled: boolean;
  /**
   * The guidance line above gets the same width, which keeps the two aligned.
   */
  width: number;
  onPress: () => void;
  testID: string;
}

/**
 * One of the two ways on, drawn as text (title and caption) so that it reads at any size: filled dark
 * blue for a new user, outlined for a take-over; both grey, with text still readable, until both boxes
 * are ticked.
 */
function StartButton({ title, caption, enabled, filled, width, onPress, testID }: StartButtonProps) {
  // enabled is tested first, so filled counts only for a button that can be pressed: enabled false
  // with filled true gives off. The three looks share the same five keys, so the markup below
  // needs no cases; a new look has to supply all five. buttonLooks is declared further down, which
  // works because it is read only when a button is drawn.
  const look = !enabled ? buttonLooks.off : filled ? buttonLooks.filled : buttonLooks.outlined;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={caption}
      disabled={!enabled}
      style={[styles.startButton, look.frame, { width }]}
      testID={testID}
    >
      <View style={styles.startTexts}>
        <Text style={[styles.startTitle, look.title]}>{title}</Text>
        <Text style={[styles.startCaption, look.caption]}>{caption}</Text>
      </View>
      <View style={[styles.chevronDisc, look.disc]}>
        <View style={[styles.chevron, look.chevron]} />
      </View>
    </Pressable>
  );
}

/** A guidance line over a button: the words between two slanted strokes. */
function GuideLine({ text, width }: { text: string; width: number }) {
  // The strokes are upright bars turned 35 degrees outwards, so the line reads like \ text /. The
  // header role lets screen readers jump between the two sections.
  return (
    <View style={[styles.guide, { width }]}>
      <View style={[styles.stroke, styles.strokeLeft]} />
      <Text style={styles.guideText} accessibilityRole="header">
        {text}
      </Text>
      <View style={[styles.stroke, styles.strokeRight]} />
    </View>
  );
}

export function InstallSelectScreen() {
  // The controller's methods are passed on below as bare references, so they must arrive bound to
  // the controller; toggleTerms, for one, would fail without its this.
  const controller = useScreenController((deps) => new InstallSelectController(deps));
  const { isTermsChecked, isPrivacyChecked, isShowTerms, isShowPrivacy, mailVisible, isLoding } = controller.state;
  // Only dims and blocks the buttons; startApp and login check the agreement again themselves.
  const agreed = controller.isAgreed;
  const fontSize = controller.textSize;
  const insets = useSafeAreaInsets();
  const { width } = useAppWindow();
  // 85 percent of the window, at most 340: a width of 360 gives 306, while 412 would give 350.2
  // and is held at 340. The cap takes hold from a width of 400.
  const pictureWidth = Math.min(width * 0.85, 340);
  // The status bar is translucent and the content runs beneath it, so this height must be added to
  // the top padding: with 24 the content starts at 64.
  const top = controller.topInset(insets.top);

  // The overlay comes last and has a zIndex of 20, so it lies over the scroll view and its buttons
  // while a login runs. A failed login removes it again; after a successful one it stays during
  // the move to the device selection.
  return (
    <View style={styles.screen} testID="installSelect">
      <StatusBar translucent backgroundColor="transparent" barStyle="dark-content" />
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingTop: top + 40, paddingBottom: insets.bottom + 40 }]}
      >
        <AgreementRow
          checked={isTermsChecked}
          linkText="アプリの利用規約"
          fontSize={fontSize}
          onToggle={controller.toggleTerms}
          onOpen={controller.openTerms}
          testIDPrefix="installSelect-terms"
        />
        <AgreementRow
          checked={isPrivacyChecked}
          linkText="プライバシーポリシー"
          fontSize={fontSize}
          onToggle={controller.togglePrivacy}
          onOpen={controller.openPrivacy}
          testIDPrefix="installSelect-privacy"
        />
        <GuideLine text="はじめてご利用になる方" width={pictureWidth} />
        <StartButton
          title="はじめて利用する"
          caption="新しくアプリの利用を開始します"
          enabled={agreed}
          filled
          width={pictureWidth}
          onPress={controller.startApp}
          testID="installSelect-start"
        />
        <GuideLine text="機種変更などで引き継ぐ方" width={pictureWidth} />
        <StartButton
          title="NX IDでログイン"
          caption="以前の端末の設定を引き継いで利用します"
          enabled={agreed}
          filled={false}
          width={pictureWidth}
          onPress={controller.login}
          testID="installSelect-login"
        />
      </ScrollView>
      <TermsModal visible={isShowTerms} onRequestClose={controller.closeTerms} />
      <PrivacyModal
        visible={isShowPrivacy}
        onRequestClose={controller.closePrivacy}
        onOpenPage={controller.openPrivacyPage}
      />
      <MailConfirmNotice
        visible={mailVisible}
        onRequestClose={controller.closeMailConfirm}
        resendMail={controller.resendMail}
        mailDomain={controller.identityMailDomain}
      />
      {isLoding ? (
        <View style={styles.overlay} testID="installSelect-loading">
          <SimpleLoadingView />
        </View>
      ) : null}
    </View>
  );
}

/**
 * A row's border of 1 and padding of 14 place the check box between 15 and 43 from the left edge.
 * The benchmarks' firstRun clicks at x 24, so a changed layout must not bring the link under that
 * point, or the click would open the document. The chevron is a square with only its top and right
 * borders drawn; turned by 45 degrees, it points right.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 16 },
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 16,
    paddingVertical: 16,
    paddingHorizontal: 14,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#8CC63F',
    backgroundColor: '#F1F8E6',
  },
  checkBox: { width: 28, height: 28, marginRight: 10 },
  rowText: { flex: 1, color: '#333333' },
  link: { color: '#1E6B2E', textDecorationLine: 'underline' },
  guide: { marginTop: 24, marginBottom: 10, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  guideText: { color: '#073C70', fontSize: 17, fontWeight: 'bold', marginHorizontal: 14, textAlign: 'center' },
  stroke: { width: 2.5, height: 18, borderRadius: 1, backgroundColor: '#129A8A' },
  strokeLeft: { transform: [{ rotate: '-35deg' }] },
  strokeRight: { transform: [{ rotate: '35deg' }] },
  startButton: {
    minHeight: 66,
    borderRadius: 33,
    borderWidth: 2,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingLeft: 20,
    paddingRight: 12,
  },
  startTexts: { flex: 1, alignItems: 'center' },
  startTitle: { fontSize: 19, fontWeight: 'bold', textAlign: 'center' },
  startCaption: { fontSize: 13, marginTop: 2, textAlign: 'center' },
  chevronDisc: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  chevron: {
    width: 9,
    height: 9,
    borderTopWidth: 2.5,
    borderRightWidth: 2.5,
    marginLeft: -3,
    transform: [{ rotate: '45deg' }],
  },
  overlay: { ...StyleSheet.absoluteFill, zIndex: 20 },
});

/** The colours of the two buttons and of their grey look before both boxes are ticked (text ≥ 4.5:1). */
const buttonLooks = {
  filled: StyleSheet.create({
    frame: { backgroundColor: '#0D3C73', borderColor: '#0D3C73' },
    title: { color: '#FFFFFF' },
    caption: { color: '#D6E6F5' },
    disc: { backgroundColor: '#FFFFFF' },
    chevron: { borderColor: '#0D3C73' },
  }),
  outlined: StyleSheet.create({
    frame: { backgroundColor: '#FFFFFF', borderColor: '#0D3C73' },
    title: { color: '#0D3C73' },
    caption: { color: '#333333' },
    disc: { backgroundColor: '#0D3C73' },
    chevron: { borderColor: '#FFFFFF' },
  }),
  off: StyleSheet.create({
    frame: { backgroundColor: '#EEF1F5', borderColor: '#C9D0D9' },
    title: { color: '#5F6B7A' },
    caption: { color: '#5F6B7A' },
    disc: { backgroundColor: '#C9D0D9' },
    chevron: { borderColor: '#FFFFFF' },
  }),
};
