/*
 * Drives the dialog stack with plain callbacks and a chosen answer for "is this the browser's
 * Back", so no browser event is needed.
 */
import { createDialogStack } from './memory';

describe('the browser Back and open dialogs', () => {
  test('the latest open dialog closes first, each once; a closed one is no longer asked', () => {
    const closed: string[] = [];
    const dialogs = createDialogStack(() => true);
    const removeTerms = dialogs.addDialog(() => closed.push('terms'));
    const removeQuestion = dialogs.addDialog(() => closed.push('question'));
    // Closing runs the callback but leaves the entry on the stack; without `removeQuestion()`
    // below, the next Back would push 'question' again.
    expect(dialogs.closeDialogOnBack()).toBe(true);
    expect(closed).toEqual(['question']);
    removeQuestion(); // the dialog reports it closed
    expect(dialogs.closeDialogOnBack()).toBe(true);
    expect(closed).toEqual(['question', 'terms']);
    removeTerms();
    removeTerms(); // a second removal changes nothing
    expect(dialogs.closeDialogOnBack()).toBe(false);
    expect(closed).toEqual(['question', 'terms']);
  });

  test('a going back that is not the browser Back (a header arrow, a controller) leaves the dialog alone', () => {
    let fromBrowser = false;
    const closed: string[] = [];
    const dialogs = createDialogStack(() => fromBrowser);
    dialogs.addDialog(() => closed.push('question'));
    expect(dialogs.closeDialogOnBack()).toBe(false);
    // The stack asks for the flag at every Back, and the refused one above kept its entry, so the
    // same dialog closes now.
    fromBrowser = true;
    expect(dialogs.closeDialogOnBack()).toBe(true);
    expect(closed).toEqual(['question']);
  });
});
