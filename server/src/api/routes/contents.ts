/** Operations on notices' contents: 01015 reactions, 01024 translation. */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../../context';
import { applyReaction, noticeDeliveredTo } from '../../domain/notices';
import { storedTranslation } from '../../domain/translations';
import { API_PATHS as P } from '../paths';
import { REQUESTS, TRANSLATION_LANGUAGES } from '../schemas';
import { bad } from '../validate';
import { ok, operation } from './common';

/** contentsNo of 01015: one number, or numbers joined with "," (at most 100, each once). */
function contentsNumbers(contentsNo: number | string): number[] {
  if (typeof contentsNo === 'number') return [contentsNo];
  // "12,15" becomes [12, 15]. An empty text becomes [0], which the last check refuses.
  const numbers = contentsNo.split(',').map(Number);
  if (numbers.length > 100) bad('contentsNo must hold at most 100 numbers');
  // Duplicates are compared as numbers, not as text, so "7,07" is refused as 7 given twice.
  if (new Set(numbers).size !== numbers.length) bad('contentsNo holds a number twice');
  if (numbers.some((n) => n < 1)) bad('contentsNo holds a bad number');
  return numbers;
}

/**
 * Both routes set device to 'required', so the guard has filled req.device before either handler
 * runs.
 */
export const contentsRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { db } = ctx;

  // 01015 reactions
  app.post(
    P.URL_TYPE_API_01015,
    {
      schema: { ...operation('01015', 'report a user action on notices'), body: REQUESTS['01015'] },
      config: { guard: { op: '01015', source: 'body', apiVersion: '1', device: 'required' } },
    },
    async (req) => {
      // The list is parsed before applyReaction is called, so a bad list is refused before any
      // notice is touched.
      applyReaction(db, req.device.device_id, contentsNumbers(req.body.contentsNo), req.body.reaction);
      return ok();
    },
  );

  // 01024 translation
  app.post(
    P.URL_TYPE_API_01024,
    {
      schema: { ...operation('01024', 'translate a notice'), body: REQUESTS['01024'] },
      config: { guard: { op: '01024', source: 'body', apiVersion: '1', device: 'required' } },
    },
    async (req) => {
      const { contentsNo, originalText, originalTitle, language } = req.body;
      // This has to precede the look-up below, which takes no device: without it a device could
      // read the stored translation of a notice never delivered to it.
      if (!noticeDeliveredTo(db, req.device.device_id, contentsNo)) bad('no such notice for this device');
      // A stored translation wins, and the original title and text sent in the body are then
      // ignored.
      const stored = storedTranslation(db, contentsNo, language);
      if (stored) return ok({ targetTitle: stored.title, targetText: stored.text });
      // Development stand-in for the translation service: a marked copy of the original.
      const label = TRANSLATION_LANGUAGES[language];
      // With the label L and the title "Hello", the title becomes "[L] Hello"; in the text the
      // label gets a line of its own.
      return ok({ targetTitle: `[${label}] ${originalTitle}`, targetText: `[${label}]\n${originalText}` });
    },
  );
};
