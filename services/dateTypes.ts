/** The example-answer patterns of date questions (only the question form loads this table). */

/** Example-answer pattern of a date question, by its `dateType` code (dayjs tokens). */
export const DateType: Readonly<Record<number, string>> = Object.freeze({
  1: 'YYYY/MM/DD',
  2: 'YYYY/MM/DD HH',
  3: 'YYYY/MM/DD HH:mm',
  4: 'YYYY/MM/DD HH:mm:ss',
  5: 'YYYYMMDD',
  6: 'YYYYMMDDHH',
  7: 'YYYYMMDDHHmm',
  8: 'YYYYMMDDHHmmss',
  9: 'YYYY',
  10: 'YYYY/MM',
  11: 'YYYYMM',
});
