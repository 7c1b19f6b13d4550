import { linkParts } from './linkParts';

const links = (text: string) => linkParts(text).filter((part) => part.url);

test.each([
  ['詳細は https://example.com/a?b=1 へ', { text: 'https://example.com/a?b=1', url: 'https://example.com/a?b=1' }],
  ['連絡は teacher@example.com まで', { text: 'teacher@example.com', url: 'mailto:teacher@example.com' }],
  ['連絡は mailto:teacher@example.com まで', { text: 'teacher@example.com', url: 'mailto:teacher@example.com' }],
  ['電話 tel:03-1234-5678 まで', { text: '03-1234-5678', url: 'tel:03-1234-5678' }],
  ['サイト www.example.com も', { text: 'www.example.com', url: 'http://www.example.com' }],
])('%s holds one link', (text, link) => {
  expect(links(text)).toEqual([link]);
});

test.each(['javascript:alert(1)', 'ftp://files.example.com/a', '//example.com/a', 'data:text/html,x', '本文のみ', ''])(
  '%j holds no link',
  (text) => {
    expect(links(text)).toEqual([]);
  },
);

test('the pieces put together give the text back, apart from the removed schemes', () => {
  const text = '一行目 https://a.example.com\n二行目 mailto:x@example.com と tel:0312345678。';
  expect(
    linkParts(text)
      .map((part) => part.text)
      .join(''),
  ).toBe('一行目 https://a.example.com\n二行目 x@example.com と 0312345678。');
});

test('a text that is not a text reads as empty', () => {
  expect(linkParts(undefined as unknown as string)).toEqual([]);
});
