/** Where each operation of the backend lives, and the fixed values its requests carry. */
export const URL_TYPE_API_01004 = '/api/sp/common/user';
export const URL_TYPE_API_01005 = '/api/sp/common/user';
/** Also the path of 01028 (GET) and 01029 (POST). */
export const URL_TYPE_API_01007 = '/api/sp/common/device';
export const URL_TYPE_API_01008 = '/api/sp/common/pushconfig';
export const URL_TYPE_API_01009 = '/api/sp/common/pushconfig';
export const URL_TYPE_API_01015 = '/api/sp/contents/reaction';
export const URL_TYPE_API_01024 = '/api/sp/common/translation';
export const URL_TYPE_API_01025 = '/api/sp/mail/list';
export const URL_TYPE_API_01026 = '/api/sp/mail/detail';
export const URL_TYPE_API_01030 = '/api/sp/contactnet/start';
export const URL_TYPE_API_01032 = '/api/sp/contactnet/group/situation';
export const URL_TYPE_API_01033 = '/api/sp/contactnet/check/keyword';
export const URL_TYPE_API_01034 = '/api/sp/contactnet/check/question';
export const URL_TYPE_API_01035 = '/api/sp/contactnet/group/optin';
export const URL_TYPE_API_01036 = '/api/sp/contactnet/register';
export const URL_TYPE_API_01039 = '/api/sp/common/termofservice';

/** The `reaction` texts of 01015. */
export const REACTION = Object.freeze({
  CLIP: 'クリップ',
  UNCLIP: 'クリップ解除',
  DELETE: '削除',
  MARK_READ: '一括既読',
  SHARE: 'シェア',
} as const);

/** The scope of the identity-service login. */
export const LOGIN_SCOPE = 'openid offline_access profile email';

/** Time limit of one request, reply body included. */
export const DEFAULT_TIMEOUT_MS = 30_000;
