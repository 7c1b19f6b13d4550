import { LinkifyIt } from 'linkify-it';

/** A piece of a text: plain, or a link with the address it opens. */
export interface TextPart {
  text: string;
  url?: string;
}

/** Telephone links: "tel:" followed by digits, with "+", "-", "(", ")" between them. */
const TEL = /^(\+?[0-9][0-9()-]*[0-9])/;

const linkify = new LinkifyIt({ fuzzyLink: true })
  .add('ftp:', null)
  .add('//', null)
  .add('tel:', {
    validate(text: string, pos: number) {
      const match = TEL.exec(text.slice(pos));
      return match ? match[1].length : 0;
    },
  });

/**
 * Splits a text into plain pieces and links: web addresses, e-mail addresses (opened as "mailto:"
 * addresses) and "tel:" numbers. A link is shown without its "tel:" and "mailto:".
 */
export function linkParts(text: string): TextPart[] {
  const source = typeof text === 'string' ? text : '';
  const matches = source ? (linkify.match(source) ?? []) : [];
  const parts: TextPart[] = [];
  let at = 0;
  for (const match of matches) {
    if (match.index > at) parts.push({ text: source.slice(at, match.index) });
    parts.push({ text: match.raw.replace(/tel:|mailto:/gi, ''), url: match.url });
    at = match.lastIndex;
  }
  if (at < source.length) parts.push({ text: source.slice(at) });
  return parts;
}
