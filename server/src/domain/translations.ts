/** Stored translations of notices (01024). */
import type { DB } from '../db';

/**
 * Gives undefined when the notice has no text stored in this language; no other language is tried
 * instead.
 */
export function storedTranslation(
  db: DB,
  contentsNo: number,
  language: string,
): { title: string; text: string } | undefined {
  return db
    .prepare('SELECT title, text FROM translations WHERE contents_no = ? AND language = ?')
    .get(contentsNo, language) as { title: string; text: string } | undefined;
}
