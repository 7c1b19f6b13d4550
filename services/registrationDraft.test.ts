/*
 * Exercises the draft store over an in-memory session: a save and read round trip, the stripping
 * of credential fields, and the handling of stored values that are malformed. Drafts enter either
 * through `save` or as raw text planted under the key, which bypasses the filtering that `save`
 * does. Each test builds its own session, so no state passes between them.
 */
import { createMemorySessionStore } from '../platform/pageSession/memory';
import { DRAFT_KEY, type RegistrationDraft, createDraftStore, withoutCredentials } from './registrationDraft';

/**
 * No field name here may match the credential pattern, or the round trip would lose it and the
 * equality checks would fail.
 */
const contactNetRes = {
  result: 0,
  contactNetInfo: { contactNetNo: 51001, contactNetName: 'さくら小学校', keywordFlg: 1 },
  questionList: [{ no: 1, name: '登録者', kind: 1 }],
};

const formDraft: RegistrationDraft = {
  step: 'QuestionInput',
  params: { contactNetRes },
  answerList: [
    { no: '1', answer: '山田　花子', sort: 0 },
    { no: '2', answer: ['2'], sort: 1 },
  ],
  answerStartDate: '2026/12/01 09:30:00',
  childrenNames: [{ code: '', text: 'たろう' }],
};

function setUp(initial: Record<string, string> = {}) {
  const session = createMemorySessionStore(initial);
  return { session, drafts: createDraftStore(session) };
}

describe('the registration draft', () => {
  test('is kept, read back whole, and removed', () => {
    const { session, drafts } = setUp();
    expect(drafts.read()).toBeUndefined();
    drafts.save(formDraft);
    expect(session.values.has(DRAFT_KEY)).toBe(true);
    expect(drafts.read()).toEqual(formDraft);
    // a later step replaces it
    drafts.save({ step: 'Confirm', params: { contactNetRes, answerList: formDraft.answerList } });
    expect(drafts.read()?.step).toBe('Confirm');
    drafts.remove();
    expect(drafts.read()).toBeUndefined();
    // An empty session shows that the entry itself is gone, not merely that `read` refuses it.
    expect(session.values.size).toBe(0);
  });

  test('never holds a credential, however deep it was handed in', () => {
    const { session, drafts } = setUp();
    drafts.save({
      ...formDraft,
      params: {
        contactNetRes: { ...contactNetRes, apiKey: 'KEY-1', nested: { deviceId: 'DEV-1', accessToken: 'TOK-1' } },
        tokenInfo: { idToken: 'TOK-2', refresh_token: 'TOK-3' },
        norveApiKey: 'KEY-2',
        password: 'pw',
      },
    });
    // Looks at the raw text because `read` filters credentials again and would hide one that
    // `save` had let through.
    const stored = String(session.get(DRAFT_KEY));
    for (const secret of ['KEY-1', 'KEY-2', 'DEV-1', 'TOK-1', 'TOK-2', 'TOK-3', 'pw', 'tokenInfo']) {
      expect(stored).not.toContain(secret);
    }
    // `nested` loses both its fields but stays as an empty object, while `tokenInfo` goes whole
    // because its own name matches.
    expect(drafts.read()?.params).toEqual({ contactNetRes: { ...contactNetRes, nested: {} } });
  });

  // The parsable rows each break one condition of `read`; the list in the last is refused before
  // its step is looked at.
  test.each<[string, string]>([
    ['not JSON', '{"step":'],
    ['no step', JSON.stringify({ params: { contactNetRes } })],
    ['a step outside the registration', JSON.stringify({ step: 'SettingPush', params: { contactNetRes } })],
    ['no network rules', JSON.stringify({ step: 'QuestionInput', params: {} })],
    ['rules of the wrong type', JSON.stringify({ step: 'QuestionInput', params: { contactNetRes: 'x' } })],
    ['not an object', JSON.stringify(['QuestionInput'])],
  ])('a stored value with %s is no draft', (_what, stored) => {
    expect(setUp({ [DRAFT_KEY]: stored }).drafts.read()).toBeUndefined();
  });

  test('ill-typed answers are dropped, the rest of the draft kept', () => {
    // A text, a number and an object stand where a list, a text and a list belong, so all three
    // optional fields are deleted.
    const stored = JSON.stringify({ ...formDraft, answerList: 'oops', answerStartDate: 5, childrenNames: {} });
    expect(setUp({ [DRAFT_KEY]: stored }).drafts.read()).toEqual({ step: 'QuestionInput', params: { contactNetRes } });
  });

  test('what is not data is not kept', () => {
    // The object in the list loses `token` but keeps its place as `{}`, and null counts as data.
    expect(
      withoutCredentials({ a: 1, f: () => 1, n: Number.NaN, u: undefined, list: [1, 'x', null, { token: 't' }] }),
    ).toEqual({ a: 1, list: [1, 'x', null, {}] });
  });
});
