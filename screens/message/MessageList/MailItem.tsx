/*
 * Draws one notice as a row of fixed height, and the thin line between rows. The row holds no
 * state: what it shows comes from its props, and a press hands its position and notice number back
 * to the list. In edit mode the same row turns into a checkbox, while the press still goes through
 * the same callback, so the receiver has to tell opening from checking.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Images } from '../../../assets/images';
import { Picture } from '../../../components/Picture';
import type { MailEntry } from '../../../services/storage';
import { deliveryTimeText, isUnopened, isUnread } from '../messageRecord';
import { text } from '../../../services/guards';

/** Row height and the separator under it: the list is laid out from these without measuring. */
export const ROW_HEIGHT = 85;
export const SEPARATOR_HEIGHT = 1;
/**
 * Distance from the top of one row to the top of the next: 85 + 1 = 86, so the row at index 3
 * starts 258 below the first. The styles take their heights from the same constants; a height
 * changed in the styles alone would put rows off their computed places.
 */
export const ROW_PITCH = ROW_HEIGHT + SEPARATOR_HEIGHT;

export interface MailItemProps {
  /**
   * `memo` compares this by reference: an entry changed in place does not redraw the row unless
   * another prop changes too.
   */
  mail: MailEntry;
  tabIndex: number;
  /**
   * Handed back on a press along with the tab index. It shifts when a notice above is added or
   * removed, whereas `contentsNo` still names the notice.
   */
  rowIndex: number;
  /** The clip and new-arrivals tabs name the sending network on each row. */
  showNetwork: boolean;
  editFlag: boolean;
  /**
   * Shown and announced in edit mode alone; outside it the value has no visible effect.
   */
  checked: boolean;
  /**
   * Takes the position and number as arguments so that one function can serve all rows. Pass the
   * same function between renders, since a new one each time would make `memo` redraw every row.
   */
  onPress: (tabIndex: number, rowIndex: number, contentsNo: number) => void;
}

/** One notice of a list page. */
export const MailItem = memo(function MailItem(props: MailItemProps) {
  const { mail, editFlag, checked, showNetwork } = props;
  const no = mail.contentsNo;
  const id = text(no);
  // Independent of `unread`: a notice can carry both badges, and the second then gets a small left
  // margin.
  const unopened = isUnopened(mail);
  const unread = isUnread(mail);
  const time = deliveryTimeText(mail.mailDeliveryDate);
  // Read aloud as one: the subject first, then the time, the network and the badges.
  const name = [
    text(mail.subject),
    time,
    showNetwork ? text(mail.contactNetName) : '',
    unopened ? '未開封' : '',
    unread ? '未読' : '',
  ]
    .filter((part) => part !== '')
    .join('、');
  // The label on the outer element stands for the whole row, which is why the badge words are part
  // of `name`. Empty parts were dropped, so a notice with no badges and no network reads as
  // subject、time without stray separators.
  return (
    <Pressable
      style={styles.row}
      onPress={() => props.onPress(props.tabIndex, props.rowIndex, no)}
      accessibilityRole={editFlag ? 'checkbox' : 'button'}
      accessibilityLabel={name}
      accessibilityState={editFlag ? { checked } : undefined}
      aria-checked={editFlag ? checked : undefined}
      testID={`messageList-row-${id}`}
    >
      {editFlag ? (
        <Picture
          source={checked ? Images.LIST_IC_MULTIPLE_ON : Images.LIST_IC_MULTIPLE_OFF}
          width={24}
          height={24}
          style={styles.check}
          testID={`messageList-check-${id}-${checked ? 'on' : 'off'}`}
        />
      ) : null}
      <View style={styles.body}>
        <View style={styles.line}>
          <Picture source={Images.IC_TIME} width={14} height={14} style={styles.icon} />
          {/* Without the network the time takes the line's free width: the badges keep to the right. */}
          <Text style={showNetwork ? styles.date : [styles.date, styles.grow]}>{time}</Text>
          {showNetwork ? (
            <>
              <Picture source={Images.IC_CATEGORY} width={14} height={14} style={[styles.icon, styles.categoryIcon]} />
              <Text style={styles.network} numberOfLines={1} ellipsizeMode="tail">
                {text(mail.contactNetName)}
              </Text>
            </>
          ) : null}
          {unopened ? (
            <Picture
              source={Images.LIST_BADGE_UNOPEN}
              width={40}
              height={18}
              accessibilityLabel="未開封"
              testID={`messageList-unopen-${id}`}
            />
          ) : null}
          {unread ? (
            <Picture
              source={Images.LIST_BADGE_UNREAD}
              width={40}
              height={18}
              style={unopened && styles.secondBadge}
              accessibilityLabel="未読"
              testID={`messageList-unread-${id}`}
            />
          ) : null}
        </View>
        <Text style={styles.subject} numberOfLines={1} ellipsizeMode="tail">
          {text(mail.subject)}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * Drawn between rows, not inside them, so its height counts on top of `ROW_HEIGHT`.
 */
export function RowSeparator() {
  return <View style={styles.separator} />;
}

/**
 * The fixed row height holds because the network and subject are cut to one line; letting the
 * subject wrap would overflow the row, not make it taller.
 */
const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: '#FFFFFF',
  },
  check: { marginRight: 12 },
  body: { flex: 1, justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', height: 22 },
  icon: { marginRight: 4 },
  categoryIcon: { marginLeft: 12 },
  date: { fontSize: 13, color: '#767676' },
  network: { flex: 1, fontSize: 13, color: '#767676' },
  grow: { flex: 1 },
  secondBadge: { marginLeft: 3 },
  subject: { marginTop: 8, fontSize: 16, color: '#333333', fontWeight: 'bold' },
  separator: { height: SEPARATOR_HEIGHT, backgroundColor: '#E5E5E5' },
});
