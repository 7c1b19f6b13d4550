/*
 * Renders a 40-question form through the real screen and its controller, then checks two things:
 * that one edit redraws a single question, and that an answer shows up and enables "次へ". Redraws
 * are counted indirectly, through spies on the functions the inputs use to read their answers. The
 * spies go in only after the whole form has been drawn, so the first drawing does not count.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { contactNetRes, question } from '../../../testing/replies';
import { renderScreens } from '../../../testing/renderWithApp';
import * as answerModel from './answerModel';
import { QuestionInputScreen } from './QuestionInputScreen';

/** A form of 40 questions: text fields, with a name (two fields) and a single choice among them. */
const QUESTIONS = Array.from({ length: 40 }, (_, i) => {
  const no = String(i + 1);
  // Positions start at 0 and numbers at 1: `i % 10 === 3` gives the names 4, 14, 24 and 34, and
  // `=== 7` gives the choices 8, 18, 28 and 38.
  if (i % 10 === 3) return question(no, { type: 8, title: `保護者氏名${no}` });
  if (i % 10 === 7)
    return question(no, {
      type: 1,
      title: `続柄${no}`,
      choices: [
        { code: '1', name: '父' },
        { code: '2', name: '母' },
      ],
    });
  // Question 1 alone is required, so its answer by itself decides whether "次へ" is enabled.
  return question(no, { title: `質問${no}`, requiredFlg: i === 0 ? 1 : 0 });
});

async function showForm() {
  renderScreens([
    {
      name: 'QuestionInput',
      component: QuestionInputScreen,
      params: { contactNetRes: contactNetRes({}, { questionList: QUESTIONS }) },
    },
  ]);
  // The first questions come at once, the rest over the next frames.
  await screen.findByTestId('questionInput-field-1');
  await waitFor(() => expect(screen.getByTestId('questionInput-field-40')).toBeTruthy());
}

afterEach(() => jest.restoreAllMocks());

describe('a change draws only the question it changes', () => {
  // Each change is a function because its element can be looked up only after `showForm` has
  // rendered it.
  test.each([
    ['typing in a text field', '3', () => fireEvent.changeText(screen.getByTestId('questionInput-field-3'), '山田')],
    ['typing in a name field', '4', () => fireEvent.changeText(screen.getByTestId('questionInput-field-4-1'), '花子')],
    ['choosing a radio row', '8', () => fireEvent.press(screen.getByTestId('questionInput-choice-8-2'))],
  ])('%s', async (_name, no, change) => {
    await showForm();
    const drawn = jest.spyOn(answerModel, 'entryText');
    const held = jest.spyOn(answerModel, 'entryHolds');
    act(change);
    const entries = [...drawn.mock.calls, ...held.mock.calls].map(([entry]) => entry);
    // Each question's input reads its entry as it draws: only the changed one was drawn again.
    expect(entries.length).toBeGreaterThan(0);
    // A redrawn question without an answer would add `undefined` to the set and fail the test too.
    expect(new Set(entries.map((entry) => entry?.no))).toEqual(new Set([no]));
  });

  test('the answer shows, and "次へ" follows the required answer', async () => {
    await showForm();
    expect(screen.getByTestId('questionInput-next')).toBeDisabled();
    act(() => fireEvent.changeText(screen.getByTestId('questionInput-field-1'), '山田　花子'));
    expect(screen.getByTestId('questionInput-field-1').props.value).toBe('山田　花子');
    expect(screen.getByTestId('questionInput-next')).toBeEnabled();
    act(() => fireEvent.press(screen.getByTestId('questionInput-choice-8-2')));
    expect(screen.getByTestId('questionInput-choice-8-2').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('questionInput-choice-8-1').props.accessibilityState).toMatchObject({ checked: false });
  });
});
