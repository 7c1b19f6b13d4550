/*
 * Draws the settings tab as one scrolling column of headings and rows, and leaves all behaviour to
 * `SettingListController`. The account rows, the overlay flag and the device id come from the
 * controller's state; the contact-network rows, support contact and version text come from its
 * field and getters. Presses go back as method calls that navigate or open a URL. The scroll area
 * is handed to the controller as well, because its `init` jumps to the top when it rebuilds the
 * account item.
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

import { SettingListImages } from '../../../assets/images/settingList';
import { HeaderBar } from '../../../components/HeaderBar';
import { SimpleLoadingView } from '../../../components/SimpleLoadingView';
import { useScreenController } from '../../../navigation/useScreenController';
import type { SettingItem } from '../../../services/settingItems';
import { SettingListController } from './SettingListController';

/**
 * Serves both the contact-network and the account section. The caller decides `first` and
 * `highlighted`, since the row knows neither its index nor its section.
 */
function ItemRow({
  item,
  first,
  highlighted,
  onPress,
}: {
  item: SettingItem;
  /**
   * Leaves out the top border, so that hairlines appear only between rows: of three rows, indexes
   * 1 and 2 get one.
   */
  first: boolean;
  highlighted: boolean;
  onPress: () => void;
}) {
  // For a first row `!first && styles.divider` yields `false`, which React Native ignores in a
  // style array. The text column takes the free width, so a long remark wraps and the arrow stays
  // at the right edge.
  return (
    <Pressable
      style={[styles.item, highlighted ? styles.itemYellow : styles.itemWhite, !first && styles.divider]}
      onPress={onPress}
      accessibilityRole="button"
      testID={`settingList-item-${item.key}`}
    >
      <View style={styles.itemTexts}>
        <Text style={styles.itemTitle}>{item.title}</Text>
        <Text style={styles.itemRemark}>{item.remark}</Text>
      </View>
      <Image source={SettingListImages.arrow_right} style={styles.arrow} resizeMode="contain" />
    </Pressable>
  );
}

/**
 * Without `first` the heading gets the larger top margin (53 instead of 20) that sets a section
 * apart from the one above. Without an icon nothing is drawn in its place and the text starts at
 * the left padding.
 */
function Heading({ text, icon, first }: { text: string; icon?: ImageSourcePropType; first?: boolean }) {
  return (
    <View style={[styles.heading, first ? styles.headingFirst : styles.headingLater]}>
      {icon ? <Image source={icon} style={styles.headingIcon} resizeMode="contain" /> : null}
      <Text style={styles.headingText} accessibilityRole="header">
        {text}
      </Text>
    </View>
  );
}

/**
 * `first` defaults to true here, unlike in `ItemRow`, because a link is often alone under its
 * heading. The app-information links pass false, since the version row already stands above them.
 */
function LinkRow({
  label,
  onPress,
  testID,
  first = true,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  first?: boolean;
}) {
  return (
    <Pressable
      style={[styles.item, styles.itemWhite, !first && styles.divider]}
      onPress={onPress}
      accessibilityRole="link"
      testID={testID}
    >
      <Text style={[styles.itemTitle, styles.itemTexts]}>{label}</Text>
      <Image source={SettingListImages.arrow_right} style={styles.arrow} resizeMode="contain" />
    </Pressable>
  );
}

/** The settings tab: contact-network settings, account, help, contact and app information. */
export function SettingListScreen() {
  // The hook gets a factory, not an instance, so that the controller is built with the `deps` the
  // hook supplies.
  const controller = useScreenController((deps) => new SettingListController(deps));
  // Both values start empty and are filled by separate storage reads. Until then the account
  // heading has no row under it and the inquiry row shows its label without an id.
  const { accountList, isLoading, norveDeviceId } = controller.state;
  const support = controller.supportContact;

  // The inline `ref` is a new function on each render, so React calls the old one with null and
  // the new one with the view; `attachScroller` accepts both. The overlay is added after the
  // `ScrollView` and not put in its place, which keeps the list mounted and scrollable by the
  // controller while loading. `as const` on the last three links keeps them tuples, so that
  // `label` and `onPress` keep their own types when destructured.
  return (
    <View style={styles.screen} testID="settingList">
      <StatusBar translucent backgroundColor="transparent" barStyle="dark-content" />
      <HeaderBar text="設定" testIDPrefix="settingList" />
      <View style={styles.body}>
        <ScrollView
          ref={(view) => controller.attachScroller(view)}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.content}
          testID="settingList-scroll"
        >
          <Heading text="■ 連絡網設定" first />
          {controller.contactNetItems.map((item, index) => (
            <ItemRow
              key={item.key}
              item={item}
              first={index === 0}
              highlighted={item.key === 'ChannelEntry'}
              onPress={() => controller.onPressItem(item)}
            />
          ))}

          <Heading text="■ アカウント設定" />
          {accountList.map((item, index) => (
            <ItemRow
              key={item.key}
              item={item}
              first={index === 0}
              highlighted={false}
              onPress={() => controller.onPressItem(item)}
            />
          ))}

          <Heading text="よくあるご質問" icon={SettingListImages.ic_setting_question} />
          <LinkRow label="よくあるご質問はこちら" onPress={() => controller.openFaq()} testID="settingList-faq" />

          <Heading text="アプリに関するご意見・ご要望" icon={SettingListImages.ic_setting_opinion} />
          <LinkRow
            label="ご意見・ご要望はこちら"
            onPress={() => controller.openFeedback()}
            testID="settingList-feedback"
          />

          <Heading text="アプリに関するお問い合わせ" icon={SettingListImages.ic_setting_contact} />
          <Pressable
            style={[styles.item, styles.itemWhite]}
            onPress={() => controller.openContactMail()}
            accessibilityRole="link"
            testID="settingList-mail"
          >
            <Text style={styles.itemTitle}>
              e-mail：<Text style={styles.link}>{support.mail}</Text>
            </Text>
          </Pressable>
          <Pressable
            style={[styles.item, styles.itemWhite, styles.divider, styles.column]}
            onPress={() => controller.callSupport()}
            accessibilityRole="link"
            testID="settingList-tel"
          >
            <Text style={styles.itemTitle}>
              TEL：<Text style={styles.link}>{support.tel}</Text>
            </Text>
            <Text style={styles.itemRemark}>※土日祝を除く 9:00～12:00、13:00～17:00</Text>
          </Pressable>
          <View style={[styles.item, styles.itemWhite, styles.divider]} testID="settingList-inquiryId">
            <Text style={styles.itemTitle} selectable>
              お問い合わせID：{norveDeviceId}
            </Text>
          </View>

          <Heading text="アプリ情報" icon={SettingListImages.ic_setting_info} />
          <View style={[styles.item, styles.itemWhite]} testID="settingList-version">
            <Text style={styles.itemTitle}>アプリのバージョン：{controller.appVersion}</Text>
          </View>
          {(
            [
              ['利用規約', () => controller.openTerms(), 'settingList-terms'],
              ['個人情報の取り扱い', () => controller.openPrivacyPolicy(), 'settingList-privacy'],
              ['著作権について', () => controller.openLicense(), 'settingList-license'],
            ] as const
          ).map(([label, onPress, testID]) => (
            <LinkRow key={testID} label={label} onPress={onPress} testID={testID} first={false} />
          ))}
          <View style={styles.bottomSpace} />
        </ScrollView>
        {isLoading ? <SimpleLoadingView /> : null}
      </View>
    </View>
  );
}

/**
 * Rows combine `item` with a background and optional extras, and the later entry of a style array
 * wins. The telephone row relies on this: `column` comes after `item` and turns its row direction
 * into a column, placing the opening hours under the number.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F2F2F2' },
  body: { flex: 1 },
  content: { paddingBottom: 20 },
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, marginBottom: 8 },
  headingFirst: { marginTop: 20 },
  headingLater: { marginTop: 53 },
  headingIcon: { width: 20, height: 20, marginRight: 6 },
  headingText: { fontWeight: 'bold', fontSize: 15, color: '#333333' },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 14,
    minHeight: 50,
  },
  column: { flexDirection: 'column', alignItems: 'flex-start' },
  itemWhite: { backgroundColor: '#FFFFFF' },
  itemYellow: { backgroundColor: '#FFFBE0' },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#CCCCCC' },
  itemTexts: { flex: 1, paddingRight: 10 },
  itemTitle: { fontSize: 15, color: '#333333', lineHeight: 22 },
  itemRemark: { fontSize: 12, color: '#6B6B6B', marginTop: 4, lineHeight: 18 },
  arrow: { width: 16, height: 16 },
  link: { color: '#0066CC', textDecorationLine: 'underline' },
  bottomSpace: { height: 20 },
});
