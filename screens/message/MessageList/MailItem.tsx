import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Images } from '../../../assets/images';
import type { MailEntry } from '../../../services/storage';
import { deliveryTimeText, isUnopened, isUnread } from './messageTabs';

/** Row height and the separator under it: the list is laid out from these without measuring. */
export const ROW_HEIGHT = 85;
export const SEPARATOR_HEIGHT = 1;
export const ROW_PITCH = ROW_HEIGHT + SEPARATOR_HEIGHT;

export interface MailItemProps {
  mail: MailEntry;
  tabIndex: number;
  rowIndex: number;
  /** The clip and new-arrivals tabs name the sending network on each row. */
  showNetwork: boolean;
  editFlag: boolean;
  checked: boolean;
  onPress: (tabIndex: number, rowIndex: number, contentsNo: number) => void;
}

/** One notice of a list page. */
export const MailItem = memo(function MailItem(props: MailItemProps) {
  const { mail, editFlag, checked, showNetwork } = props;
  const no = mail.contentsNo;
  const unopened = isUnopened(mail);
  const unread = isUnread(mail);
  return (
    <Pressable
      style={styles.row}
      onPress={() => props.onPress(props.tabIndex, props.rowIndex, no)}
      accessibilityRole="button"
      accessibilityState={editFlag ? { selected: checked } : undefined}
      testID={`messageList-row-${no}`}
    >
      {editFlag ? (
        <Image
          source={checked ? Images.LIST_IC_MULTIPLE_ON : Images.LIST_IC_MULTIPLE_OFF}
          style={styles.check}
          contentFit="contain"
          testID={`messageList-check-${no}-${checked ? 'on' : 'off'}`}
        />
      ) : null}
      <View style={styles.body}>
        <View style={styles.line}>
          <Image source={Images.IC_TIME} style={styles.icon} contentFit="contain" />
          <Text style={styles.date}>{deliveryTimeText(mail.mailDeliveryDate)}</Text>
          {showNetwork ? (
            <>
              <Image source={Images.IC_CATEGORY} style={[styles.icon, styles.categoryIcon]} contentFit="contain" />
              <Text style={styles.network} numberOfLines={1} ellipsizeMode="tail">
                {mail.contactNetName ?? ''}
              </Text>
            </>
          ) : (
            <View style={styles.grow} />
          )}
          {unopened ? (
            <Image
              source={Images.LIST_BADGE_UNOPEN}
              style={styles.badge}
              contentFit="contain"
              accessibilityLabel="未開封"
              testID={`messageList-unopen-${no}`}
            />
          ) : null}
          {unread ? (
            <Image
              source={Images.LIST_BADGE_UNREAD}
              style={[styles.badge, unopened && styles.secondBadge]}
              contentFit="contain"
              accessibilityLabel="未読"
              testID={`messageList-unread-${no}`}
            />
          ) : null}
        </View>
        <Text style={styles.subject} numberOfLines={1} ellipsizeMode="tail">
          {mail.subject ?? ''}
        </Text>
      </View>
    </Pressable>
  );
});

export function RowSeparator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: '#FFFFFF',
  },
  check: { width: 24, height: 24, marginRight: 12 },
  body: { flex: 1, justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', height: 22 },
  icon: { width: 14, height: 14, marginRight: 4 },
  categoryIcon: { marginLeft: 12 },
  date: { fontSize: 13, color: '#888888' },
  network: { flex: 1, fontSize: 13, color: '#888888' },
  grow: { flex: 1 },
  badge: { width: 40, height: 18 },
  secondBadge: { marginLeft: 3 },
  subject: { marginTop: 8, fontSize: 16, color: '#333333', fontWeight: 'bold' },
  separator: { height: SEPARATOR_HEIGHT, backgroundColor: '#E5E5E5' },
});
