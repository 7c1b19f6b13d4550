/** Operations on notices' contents: 01015 reactions, 01024 translation. */
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context';
import { applyReaction, noticeDeliveredTo, REACTIONS } from '../../domain/notices';
import { storedTranslation } from '../../domain/translations';
import { API_PATHS as P } from '../paths';
import { bodySchema } from '../schemas';
import { bad, int, str, type Obj } from '../validate';
import { ok } from './common';

/**
 * The keys are the codes a client sends as language and are matched with their exact case:
 * "zh-Hans" is found, "zh-hans" is not. The values serve as the label in the marked copy that
 * 01024 returns.
 */
export const TRANSLATION_LANGUAGES: Record<string, string> = {
  en: 'English',
  'pt-pt': 'português',
  es: 'español',
  fil: 'Filipino',
  'zh-Hans': '中文（简体）',
  'zh-Hant': '中文（繁體）',
  vi: 'Tiếng Việt',
  ko: '한국어',
};

/** contentsNo of 01015: one number, or numbers joined with "," (at most 100, each once). */
function contentsNumbers(b: Obj): number[] {
  if (typeof b.contentsNo === 'number') return [int(b, 'contentsNo', 1)];
  // The pattern allows no spaces, signs or empty parts, so "12, 13" and "12,,13" end at the last
  // bad(). It also means Number never yields NaN below, and ten digits stay well within exact
  // integers.
  if (typeof b.contentsNo === 'string' && /^[0-9]{1,10}(,[0-9]{1,10})*$/.test(b.contentsNo)) {
    const numbers = b.contentsNo.split(',').map(Number);
    if (numbers.length > 100) bad('contentsNo must hold at most 100 numbers');
    // Compared after conversion, so "7,07" counts as the same number twice.
    if (new Set(numbers).size !== numbers.length) bad('contentsNo holds a number twice');
    // The pattern lets "0" through, so the lower bound that int() applies to a single number is
    // repeated here.
    if (numbers.some((n) => n < 1)) bad('contentsNo holds a bad number');
    return numbers;
  }
  bad('contentsNo must be a number or numbers joined with ","');
}

export const contentsRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { db } = ctx;

  // 01015 reactions
  app.post(
    P.URL_TYPE_API_01015,
    {
      schema: bodySchema({ contentsNo: 'any', reaction: 'string' }),
      config: { guard: { op: '01015', source: 'body', apiVersion: '1', device: 'required' } },
    },
    async (req) => {
      const numbers = contentsNumbers(req.input);
      const reaction = str(req.input, 'reaction', { max: 20 });
      // The cast widens the list's element type so that includes() accepts an arbitrary text.
      if (!(REACTIONS as readonly string[]).includes(reaction)) bad('unknown reaction');
      applyReaction(db, req.device.device_id, numbers, reaction);
      return ok();
    },
  );

  // 01024 translation
  app.post(
    P.URL_TYPE_API_01024,
    {
      schema: bodySchema({
        contentsNo: 'integer',
        originalText: 'string',
        originalTitle: 'string',
        language: 'string',
      }),
      config: { guard: { op: '01024', source: 'body', apiVersion: '1', device: 'required' } },
    },
    async (req) => {
      const b = req.input;
      const contentsNo = int(b, 'contentsNo', 1);
      const originalText = str(b, 'originalText', { max: 20000 });
      const originalTitle = str(b, 'originalTitle', { max: 500 });
      const language = str(b, 'language', { max: 10 });
      const label = TRANSLATION_LANGUAGES[language];
      // "ja" has no entry in the table, so its label is undefined and it is refused here.
      if (!label) bad('language must be one of the translation languages (not "ja")');
      // Has to stay ahead of the look-up below, which is not given the device: without this test a
      // device could read the stored translation of a notice it never received.
      if (!noticeDeliveredTo(db, req.device.device_id, contentsNo)) bad('no such notice for this device');
      // Found by notice and language alone. When there is one, the title and text sent in the body
      // are validated but not used.
      const stored = storedTranslation(db, contentsNo, language);
      if (stored) return ok({ targetTitle: stored.title, targetText: stored.text });
      // Development stand-in for the translation service: a marked copy of the original.
      return ok({ targetTitle: `[${label}] ${originalTitle}`, targetText: `[${label}]\n${originalText}` });
    },
  );
};
