/*
 * Draws the agreement screen from the state of an InstallSelectController and sends every tap back
 * to it, keeping no state of its own. The two agreement rows change the ticks, the ticks decide
 * which pictures the two buttons show and whether they can be pressed, and the modals and loading
 * overlay follow flags in the same state. Sizes are worked out on each render from the window
 * width, the safe-area insets and the controller's platform-dependent values.
 */
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
} from 'react-native';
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
   * Used twice: as the visible link and, with に同意する appended, as the check box's spoken label.
   */
  linkText: string;
  fontSize: number;
  /**
   * Carried by both the band and the box inside it. The innermost pressable takes the touch, so a
   * tap on the box toggles once, not twice.
   */
  onToggle: () => void;
  onOpen: () => void;
  /**
   * Stem of the row's test IDs: "installSelect-terms" gives -check for the band, -checkBox for the
   * box, -check-on or -check-off for the picture, and -link.
   */
  testIDPrefix: string;
}

/** A band with a check box: the link text opens its document, a tap anywhere else toggles the box. */
function AgreementRow({ checked, linkText, fontSize, onToggle, onOpen, testIDPrefix }: AgreementRowProps) {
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

interface PictureButtonProps {
  source: ImageSourcePropType;
  label: string;
  /**
   * Only blocks presses and marks the button disabled. The dim look comes from the picture, so the
   * caller must switch source together with this flag.
   */
  enabled: boolean;
  width: number;
  onPress: () => void;
  testID: string;
}

/**
 * The height follows from the width at the picture's 300 to 66 ratio: a width of 331.5 gives about
 * 72.9, and 340 gives 74.8.
 */
function PictureButton({ source, label, enabled, width, onPress, testID }: PictureButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={!enabled}
      testID={testID}
    >
      <Image source={source} style={{ width, height: (width * 66) / 300 }} resizeMode="contain" />
    </Pressable>
  );
}

export function InstallSelectScreen() {
  const controller = useScreenController((deps) => new InstallSelectController(deps));
  const { isTermsChecked, isPrivacyChecked, isShowTerms, isShowPrivacy, mailVisible, isLoding } = controller.state;
  // One value picks the lit or dim picture and enables both buttons, so look and behaviour cannot
  // drift apart. The controller tests the same condition again in startApp and login.
  const agreed = controller.isAgreed;
  const fontSize = controller.textSize;
  const insets = useSafeAreaInsets();
  const { width } = useAppWindow();
  // 85% of the window, but at most 340: a width of 390 gives 331.5, and from 400 upwards the cap
  // holds. Guide texts and buttons share this width so that their edges line up.
  const pictureWidth = Math.min(width * 0.85, 340);
  // The status bar is translucent, so the content starts underneath it and has to be pushed down
  // by this amount. A further 40 is added as padding, so an inset of 47 on iOS puts the first row
  // at 87.
  const top = controller.topInset(insets.top);

  // The controller's methods are passed as bare references, so they rely on being bound to the
  // controller. The modals and the overlay sit outside the ScrollView so that they do not scroll
  // with the content. After a successful login isLoding stays true, which keeps the overlay up
  // during the move to the next screen.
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
        <Image
          source={Images['tutorial-text-1']}
          style={[styles.guide, { width: pictureWidth, height: (pictureWidth * 26) / 300 }]}
          resizeMode="contain"
          accessibilityLabel="はじめてご利用になる方"
        />
        <PictureButton
          source={agreed ? Images['tutorial-btn-start'] : Images['tutorial-btn-start_off']}
          label="はじめて利用する"
          enabled={agreed}
          width={pictureWidth}
          onPress={controller.startApp}
          testID="installSelect-start"
        />
        <Image
          source={Images['tutorial-text-2']}
          style={[styles.guide, { width: pictureWidth, height: (pictureWidth * 26) / 300 }]}
          resizeMode="contain"
          accessibilityLabel="機種変更などで引き継ぐ方"
        />
        <PictureButton
          source={agreed ? Images['tutorial-btn-continue'] : Images['tutorial-btn-continue_off']}
          label="NX IDでログイン"
          enabled={agreed}
          width={pictureWidth}
          onPress={controller.login}
          testID="installSelect-login"
        />
      </ScrollView>
      <TermsModal visible={isShowTerms} onRequestClose={controller.closeTerms} />
      <PrivacyModal visible={isShowPrivacy} onRequestClose={controller.closePrivacy} />
      <MailConfirmNotice
        visible={mailVisible}
        onRequestClose={controller.closeMailConfirm}
        resendMail={controller.resendMail}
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
 * The content centres its children, so row needs alignSelf stretch to span the full width.
 * flexGrow lets short content fill the screen while longer content still scrolls. rowText takes
 * the width left beside the box, which makes long text wrap instead of running out of the band.
 * The overlay fills the screen, and its zIndex places it above its siblings.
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
  guide: { marginTop: 24, marginBottom: 10 },
  overlay: { ...StyleSheet.absoluteFill, zIndex: 20 },
});
