import { findPhoneNumbersInText } from 'libphonenumber-js/min';
import { LinkifyIt } from 'linkify-it';
import tlds from 'tlds';

/** A piece of a text: plain, or a link with the address it opens. */
export interface TextPart {
  text: string;
  url?: string;
}

/** The only kinds of address a link may open. */
const OPENABLE = /^(https?|mailto|tel):/i;

/** Explicit "tel:" links: digits, with "+", "-", "(", ")" between them. */
const TEL = /^(\+?[0-9][0-9()-]*[0-9])/;

/**
 * Web and mail addresses. Every top-level domain counts (the library's own list knows only the common
 * ones, which would miss "example.tokyo"), and so does the reserved "test" domain of the development
 * backend's mail addresses. Scheme-less "//" links and "ftp:" are not links.
 */
const linkify = new LinkifyIt({ fuzzyLink: true })
  .tlds(tlds, false)
  .tlds('test', true)
  .add('ftp:', null)
  .add('//', null)
  .add('tel:', {
    validate(text: string, pos: number) {
      const match = TEL.exec(text.slice(pos));
      return match ? match[1].length : 0;
    },
  });

/**
 * The text with everything outside printable ASCII turned into spaces, of the same length. Addresses are
 * written in ASCII, and Japanese text puts no space around them: the address detector, which takes
 * letters of any script for parts of a word, sees each Japanese character, full-width bracket or
 * punctuation mark as the space a reader sees there.
 */
function asciiOnly(text: string): string {
  return text.replace(/[^\x21-\x7e]/g, ' ');
}

interface Found {
  start: number;
  end: number;
  url: string;
}

/** "tel:" and the number's digits (full-width ones as well), with a leading "+" kept. */
function telUrl(written: string): string {
  const halfWidth = written.replace(/[０-９＋]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0));
  const plus = /^\s*\+/.test(halfWidth) ? '+' : '';
  return `tel:${plus}${halfWidth.replace(/\D/g, '')}`;
}

function webAndMail(text: string): Found[] {
  return (linkify.match(asciiOnly(text)) ?? [])
    .filter((match) => OPENABLE.test(match.url))
    .map((match) => ({
      start: match.index,
      end: match.lastIndex,
      url: /^tel:/i.test(match.url) ? telUrl(match.url.slice(4)) : match.url,
    }));
}

/** Japanese telephone numbers as written, in half- or full-width forms; "+" numbers of any country. */
function phones(text: string): Found[] {
  return findPhoneNumbersInText(text, 'JP').map((found) => {
    const written = text.slice(found.startsAt, found.endsAt);
    // A number written with its country code opens as the library reads it ("+81 (0)3 …" drops the 0).
    const url = /^[+＋]/.test(written) ? `tel:${found.number.number}` : telUrl(written);
    // A "tel:" written just before the number belongs to the link (and is not shown).
    const scheme = /tel:$/i.exec(text.slice(0, found.startsAt));
    return { start: found.startsAt - (scheme ? scheme[0].length : 0), end: found.endsAt, url };
  });
}

/**
 * Splits a text into plain pieces and links: web addresses, e-mail addresses (opened as "mailto:"
 * addresses) and telephone numbers (opened as "tel:" addresses of their digits). A link ends where a
 * reader sees it end: at Japanese text, full-width punctuation, brackets and spaces. A link is shown as
 * written, without "tel:" and "mailto:".
 */
export function linkParts(text: string): TextPart[] {
  const source = typeof text === 'string' ? text : '';
  if (!source) return [];
  const links = webAndMail(source);
  for (const phone of phones(source)) {
    // Digits inside a web or mail address are part of that address.
    if (!links.some((link) => phone.start < link.end && link.start < phone.end)) links.push(phone);
  }
  links.sort((a, b) => a.start - b.start);

  const parts: TextPart[] = [];
  let at = 0;
  for (const link of links) {
    if (link.start > at) parts.push({ text: source.slice(at, link.start) });
    parts.push({ text: source.slice(link.start, link.end).replace(/tel:|mailto:/gi, ''), url: link.url });
    at = link.end;
  }
  if (at < source.length) parts.push({ text: source.slice(at) });
  return parts;
}
