/** Demo devices: their registrations (groups, children's names, answers) and network order. */
import { REQUIRED_CONTACTNET_NO, REQUIRED_TOP_GROUP_NO } from '../domain/nets';
import { DEMO_ACCOUNTS, DEMO_DEVICES } from './accounts';
import { groupNumbers } from './nets';

/**
 * Plain data for one device row and its registrations; loadDevice does the writing. Optional
 * fields become null in the database, so a device without memberId and email is one without an
 * account.
 */
export interface DeviceSpec {
  deviceId: string;
  apiKey: string;
  /**
   * Holds the account's sub, not its e-mail address or display name.
   */
  memberId?: string;
  email?: string;
  token: string;
  type: string;
  model: string;
  carrier: string;
  terminal: string;
  system: string;
  /**
   * Network numbers in the device's own sequence, stored as JSON such as {"order":"51003,50000"}.
   * It is separate from the sequence of regs, but both should name the same networks.
   */
  order: number[];
  /**
   * A group pair is the group number and the children's names, comma-separated, or '' for none. An
   * answer is a question number with a list of [choice code, text] items: free text has the code
   * '', a multiple choice has one item per choice, and a split name has two items, family name
   * first.
   */
  regs: { net: number; groups: [number, string][]; answers?: [string, [string, string][]][] }[];
}

/**
 * Positions count from 1 and include header entries. For example g(51001, 3, 1) is 510010301: the
 * third entry of 51001 is 2年生, and its first child is 2年1組.
 */
const g = groupNumbers;

/** The demo account's iPhone: three networks, answers and children's names. */
const DEMO1: DeviceSpec = {
  ...DEMO_DEVICES.demo1,
  memberId: DEMO_ACCOUNTS.demo.sub,
  email: DEMO_ACCOUNTS.demo.email,
  token: 'apns-demo-token-0001',
  type: 'AP',
  model: 'iPhone 15',
  carrier: 'NTTドコモ',
  terminal: 'ノルベ太郎のiPhone',
  system: 'iOS17.5',
  order: [51001, 51002, REQUIRED_CONTACTNET_NO],
  regs: [
    { net: REQUIRED_CONTACTNET_NO, groups: [[REQUIRED_TOP_GROUP_NO, '']] },
    {
      net: 51001,
      groups: [
        [g(51001, 3, 1), ''],
        [g(51001, 6), ''],
      ],
      answers: [
        ['1', [['', 'ノルベ太郎']]],
        ['2', [['1', '父']]],
        [
          '3',
          [
            ['1', '行事'],
            ['3', '防災・防犯'],
          ],
        ],
        ['4', [['2', '南地区']]],
        [
          '5',
          [
            ['', 'ノルベ'],
            ['', '太郎'],
          ],
        ],
        [
          '6',
          [
            ['', 'ノルベ'],
            ['', 'タロウ'],
          ],
        ],
        ['10', [['', '男性']]],
        ['11', [['', '09012345678']]],
      ],
    },
    {
      net: 51002,
      groups: [
        [g(51002, 2, 1), 'ノルベ花子'],
        [g(51002, 3), 'ノルベ次郎'],
        [g(51002, 6), 'ノルベ花子,ノルベ次郎'],
      ],
    },
  ],
};

/** The demo account's second phone (Android, no terminal name). */
const DEMO2: DeviceSpec = {
  ...DEMO_DEVICES.demo2,
  memberId: DEMO_ACCOUNTS.demo.sub,
  email: DEMO_ACCOUNTS.demo.email,
  token: 'fcm-demo-token-0002',
  type: 'GO_FCM_V1',
  model: 'Pixel 7',
  carrier: 'KDDI',
  terminal: '',
  system: 'Android13',
  order: [51003, REQUIRED_CONTACTNET_NO],
  regs: [
    { net: REQUIRED_CONTACTNET_NO, groups: [[REQUIRED_TOP_GROUP_NO, '']] },
    { net: 51003, groups: [[g(51003, 3, 2), '']] },
  ],
};

/** Another account's phone. */
const OTHER: DeviceSpec = {
  ...DEMO_DEVICES.other,
  memberId: DEMO_ACCOUNTS.other.sub,
  email: DEMO_ACCOUNTS.other.email,
  token: 'fcm-other-token-0001',
  type: 'GO_FCM_V1',
  model: 'Galaxy S23',
  carrier: 'SoftBank',
  terminal: '別野のGalaxy',
  system: 'Android14',
  order: [REQUIRED_CONTACTNET_NO, 51004],
  regs: [
    { net: REQUIRED_CONTACTNET_NO, groups: [[REQUIRED_TOP_GROUP_NO, '']] },
    { net: 51004, groups: [[g(51004), '']] },
  ],
};

/** A web device without an account (no push token). */
const ANON: DeviceSpec = {
  ...DEMO_DEVICES.anon,
  token: 'voibnAjbxs',
  type: 'GO_FCM_V1',
  model: 'Web',
  carrier: '',
  terminal: '',
  system: 'Web1',
  order: [REQUIRED_CONTACTNET_NO, 51001],
  regs: [
    { net: REQUIRED_CONTACTNET_NO, groups: [[REQUIRED_TOP_GROUP_NO, '']] },
    {
      net: 51001,
      groups: [[g(51001, 2, 2), '']],
      answers: [
        ['1', [['', '匿名 花子']]],
        ['2', [['2', '母']]],
        ['4', [['1', '北地区']]],
        [
          '5',
          [
            ['', '匿名'],
            ['', '花子'],
          ],
        ],
        ['11', [['', '0312345678']]],
      ],
    },
  ],
};

/**
 * The position in this list is the device index that loadDevice uses for dates and noticeState for
 * read states. Index 0 and index 3 have rules of their own there, so add new devices at the end.
 */
export function devices(): DeviceSpec[] {
  return [DEMO1, DEMO2, OTHER, ANON];
}
