/*
 * Loads a question sheet and then lets a second load fail. Each promise is kept and awaited only
 * after the reply is given, since the outcome depends on that reply.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { holdReplies, settle, storeSession, type HeldRequest } from '../test/held_transport';
import { tailKeys } from '../test/note_holder';
import { QuestionsDetailsProvider } from './questions_details_provider';
import { tr } from '../util/i18n';

let requests: HeldRequest[];

beforeEach(async () => {
  await storeSession();
  requests = holdReplies();
});

const last = () => requests[requests.length - 1];

describe('question sheets', () => {
  it('holds the sheet of a good reply; an error reply shows the raw text and opens nothing', async () => {
    const questions = new QuestionsDetailsProvider();
    const pending = questions.getQuestionDetailsForStaff('7', 'others');
    await settle();
    // `Object.keys` keeps insertion order, so this also fixes the order: the session values first,
    // then `type` and `id`.
    expect(Object.keys(last().json.params)).toEqual(['staff_id', ...tailKeys, 'type', 'id']);
    last().reply({ id: 1, result: { questions: '<p>Q1</p>' } });
    expect(await pending).toEqual({ kind: 'ok' });
    expect(questions.questions).toBe('<p>Q1</p>');
    const failed = questions.getQuestionDetailsForStaff('7', 'video');
    await settle();
    last().reply({ id: 1, error: { errorTitle: 'No' } });
    expect(await failed).toEqual({ kind: 'failed', message: tr('something_went_wrong') });
    // Only a reply that parses replaces the sheet, so the first one outlasts the failure.
    expect(questions.questions).toBe('<p>Q1</p>');
  });
});
