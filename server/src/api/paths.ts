/** Paths of the app's API operations (the app's `URL_TYPE_API_*` names). */
export const API_PATHS = {
  URL_TYPE_API_01004: '/api/sp/common/user',
  URL_TYPE_API_01005: '/api/sp/common/user',
  URL_TYPE_API_01007: '/api/sp/common/device',
  URL_TYPE_API_01008: '/api/sp/common/pushconfig',
  URL_TYPE_API_01009: '/api/sp/common/pushconfig',
  URL_TYPE_API_01015: '/api/sp/contents/reaction',
  URL_TYPE_API_01024: '/api/sp/common/translation',
  URL_TYPE_API_01025: '/api/sp/mail/list',
  URL_TYPE_API_01026: '/api/sp/mail/detail',
  URL_TYPE_API_01030: '/api/sp/contactnet/start',
  URL_TYPE_API_01032: '/api/sp/contactnet/group/situation',
  URL_TYPE_API_01033: '/api/sp/contactnet/check/keyword',
  URL_TYPE_API_01034: '/api/sp/contactnet/check/question',
  URL_TYPE_API_01035: '/api/sp/contactnet/group/optin',
  URL_TYPE_API_01036: '/api/sp/contactnet/register',
  URL_TYPE_API_01039: '/api/sp/common/termofservice',
} as const;

/** The address of the open confirmation (the `url` of 01026 is this path plus a token). */
export const READ_CHECK_PATH = '/api/sp/mail/readcheck';
