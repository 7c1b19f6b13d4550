/** The languages a notice can be translated into (only the language picker loads this table). */

export interface TranslateLanguage {
  /** Language code sent to the translation operation. */
  key: string;
  /** Label shown in the language picker. */
  value: string;
}

/** Translation languages in picker order; the first row stands for the untranslated text. */
export const TranslateJson: readonly Readonly<TranslateLanguage>[] = Object.freeze(
  [
    { key: 'ja', value: 'Original（原文）' },
    { key: 'en', value: 'English' },
    { key: 'pt-pt', value: 'português' },
    { key: 'es', value: 'español' },
    { key: 'fil', value: 'Filipino' },
    { key: 'zh-Hans', value: '中文（简体）' },
    { key: 'zh-Hant', value: '中文（繁體）' },
    { key: 'vi', value: 'Tiếng Việt' },
    { key: 'ko', value: '한국어' },
  ].map((row) => Object.freeze(row)),
);
