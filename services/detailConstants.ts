/** Constants of the notice detail screen, which only that screen loads. */

/** Tag of the open-confirmation link in a notice body; every occurrence is removed before showing. */
export const REGEXP_READ_CHECK_URL_CONVERT_TAG = '{MailMagaReadCheckURL}';
/** Colour of the title and of the underline of the notice detail header. */
export const tabColors: readonly string[] = ['#96B8C7'];
