/*
 * Runs `webShare` against hand-made navigator and document objects, walking down its fallbacks
 * from share sheet to clipboard to copy command to `unavailable`. `page` supplies the document and
 * records what the copy command would have taken, so a case can check both the outcome and which
 * route produced it. Further tests cover the clean-up after copying and a missing document or
 * body.
 */
import { type CopyArea, type CopyDocument, type ShareNavigator, webShare } from './webShare';

/**
 * `webShare` recognises a closed sheet by the error's `name`, which a plain `Error` would leave as
 * "Error".
 */
const failure = (name: string) => Object.assign(new Error(name), { name });

/** A page whose copy command answers `copies` (or throws); records what it held selected when asked. */
function page(copies: boolean | Error) {
  const copied: string[] = [];
  const focus = jest.fn();
  let attached: (CopyArea & { selected: [number, number] }) | undefined;
  const doc: CopyDocument = {
    body: { appendChild: () => undefined },
    activeElement: { focus },
    createElement: () => {
      attached = {
        value: '',
        style: {},
        selected: [0, 0],
        setAttribute: () => undefined,
        select: () => undefined,
        // Keeps the range so that the copy command can take just the selected part. For "件名\n本文です"
        // the range is 0 to 7, the whole text; without a selection it stays 0 to 0 and an empty
        // string would be recorded.
        setSelectionRange(start, end) {
          this.selected = [start, end];
        },
        remove: jest.fn(),
      };
      return attached;
    },
    execCommand: () => {
      if (copies instanceof Error) throw copies;
      if (copies && attached) copied.push(attached.value.slice(...attached.selected));
      return copies;
    },
  };
  // `area` is a function because the text area does not exist until `webShare` creates it.
  return { doc, copied, focus, area: () => attached };
}

const content = { message: '本文です', title: '件名' };

describe('sharing in a browser', () => {
  test.each<[string, ShareNavigator, boolean | Error, string, string[]]>([
    // case, navigator, the copy command, outcome, texts copied by the command
    ['a share sheet', { share: async () => undefined }, true, 'shared', []],
    ['a share sheet closed', { share: async () => Promise.reject(failure('AbortError')) }, true, 'dismissed', []],
    [
      'a sheet that fails, on a page that copies',
      { share: async () => Promise.reject(failure('NotAllowedError')) },
      true,
      'copied',
      ['件名\n本文です'],
    ],
    ['no sheet, a clipboard', { clipboard: { writeText: async () => undefined } }, false, 'copied', []],
    [
      'a clipboard that refuses',
      { clipboard: { writeText: async () => Promise.reject(failure('NotAllowedError')) } },
      true,
      'copied',
      ['件名\n本文です'],
    ],
    ['an insecure page (neither), the command copies', {}, true, 'copied', ['件名\n本文です']],
    ['an insecure page, the command refuses', {}, false, 'unavailable', []],
    ['an insecure page, the command throws', {}, failure('SecurityError'), 'unavailable', []],
  ])('%s', async (_case, nav, copies, outcome, copied) => {
    const p = page(copies);
    expect(await webShare(nav, p.doc).share(content)).toBe(outcome);
    // Stays empty when the clipboard did the copying, since only the copy command writes to this
    // list.
    expect(p.copied).toEqual(copied);
  });

  test('the copy command leaves nothing behind and gives the focus back', async () => {
    const p = page(true);
    await webShare({}, p.doc).share({ message: 'x' });
    expect(p.copied).toEqual(['x']);
    expect(p.area()?.remove).toHaveBeenCalled();
    expect(p.focus).toHaveBeenCalled();
  });

  test('without a document (or its body) nothing is copied and nothing throws', async () => {
    expect(await webShare(undefined, undefined).share(content)).toBe('unavailable');
    expect(await webShare({}, { ...page(true).doc, body: null }).share(content)).toBe('unavailable');
  });
});
