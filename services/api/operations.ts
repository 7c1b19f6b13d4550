/**
 * The backend's operations at a glance: what each is for, how it is sent and what its reply holds.
 * The client (client.ts) sends them; `Api` in client.ts names each one's function.
 */
import * as PATHS from './paths';

export interface Operation {
  /** The operation's number, as in its function `getAPIData<number>` and path `URL_TYPE_API_<number>`. */
  number: string;
  purpose: string;
  method: 'GET' | 'POST' | 'PUT';
  path: string;
  /** The reply fields the app reads, besides `result`. */
  reply: string;
  /** The statuses whose body is read as the reply; 401 always gives `{ result: 401 }`. */
  parsed: readonly number[];
}

const OK = [200] as const;
const OK_OR_400 = [200, 400] as const;

/** Every operation, by number. GETs send their fields in the query, the others as a JSON body. */
export const OPERATIONS: readonly Readonly<Operation>[] = Object.freeze(
  (
    [
      [
        '01004',
        'register the user and the device at first run',
        'POST',
        PATHS.URL_TYPE_API_01004,
        'deviceId, apiKey',
        OK,
      ],
      ['01005', "link the device to the user's account", 'PUT', PATHS.URL_TYPE_API_01005, '—', OK],
      ['01007', "update the device's description and tab order", 'PUT', PATHS.URL_TYPE_API_01007, '—', OK],
      ['01008', 'read the push settings', 'GET', PATHS.URL_TYPE_API_01008, 'pushConfigList', OK],
      ['01009', 'change one push setting', 'PUT', PATHS.URL_TYPE_API_01009, '—', OK],
      [
        '01015',
        'report what the user did with notices (clip, delete, read, share)',
        'POST',
        PATHS.URL_TYPE_API_01015,
        '—',
        OK,
      ],
      ['01024', 'translate a notice', 'POST', PATHS.URL_TYPE_API_01024, 'targetText, targetTitle', OK],
      ['01025', 'list one page of notices', 'GET', PATHS.URL_TYPE_API_01025, 'contactNetList, mailList', OK],
      [
        '01026',
        'read one notice',
        'GET',
        PATHS.URL_TYPE_API_01026,
        'text, subject, readCheckStatus, stateKbn, url, mailDeliveryDate',
        OK_OR_400,
      ],
      ['01028', "list the devices of the user's account", 'GET', PATHS.URL_TYPE_API_01007, 'deviceInfoList', OK],
      ['01029', "take over an earlier device's settings", 'POST', PATHS.URL_TYPE_API_01007, 'deviceId, apiKey', OK],
      [
        '01030',
        'look up a contact network by registration address, or by number to add groups',
        'GET',
        PATHS.URL_TYPE_API_01030,
        'contactNetInfo, deliveryGroupList, questionList',
        OK_OR_400,
      ],
      [
        '01032',
        'read the registered networks and their groups',
        'GET',
        PATHS.URL_TYPE_API_01032,
        'deliveryGroupList',
        OK,
      ],
      ['01033', "check a network's keyword", 'POST', PATHS.URL_TYPE_API_01033, '—', OK_OR_400],
      ['01034', "check the registrant's answers", 'POST', PATHS.URL_TYPE_API_01034, 'questionErrors', OK_OR_400],
      [
        '01035',
        'join or leave delivery groups of a registered network',
        'POST',
        PATHS.URL_TYPE_API_01035,
        '—',
        OK_OR_400,
      ],
      ['01036', 'register with a contact network', 'POST', PATHS.URL_TYPE_API_01036, '—', OK_OR_400],
      ['01039', 'record the agreement to the terms of use', 'POST', PATHS.URL_TYPE_API_01039, '—', OK],
    ] as const
  ).map(([number, purpose, method, path, reply, parsed]) =>
    Object.freeze({ number, purpose, method, path, reply, parsed }),
  ),
);
