/** The rows of the settings list's contact-network section (only the settings tab loads them). */

/** What a settings row leads to: its screen, or the account item's two forms. */
export type SettingItemKey = 'ChannelEntry' | 'SettingPush' | 'SettingSort' | 'UserRegistered' | 'SettingUserRegiste';

export interface SettingItem {
  /** Which screen the row opens (the settings list's table says how). */
  key: SettingItemKey;
  title: string;
  remark: string;
}

/** The contact-network section of the settings list, in this order. */
export const SETTING_CONTACTNET_ITEMS: readonly Readonly<SettingItem>[] = Object.freeze(
  // Checked as items, so a mistyped key fails the type check.
  (
    [
      {
        key: 'ChannelEntry',
        title: '連絡網の登録・解除',
        remark: 'アプリで受信する連絡網の登録・解除をすることができます。',
      },
      { key: 'SettingPush', title: 'プッシュ通知設定', remark: 'プッシュ通知のON/OFFを設定できます。' },
      { key: 'SettingSort', title: '並び替え設定', remark: '連絡網の並び順を変更できます。' },
    ] satisfies SettingItem[]
  ).map((row) => Object.freeze(row)),
);
