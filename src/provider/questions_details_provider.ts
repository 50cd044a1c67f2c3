import { QuestionDetailsResponseModel } from '../model/question_details_model';
import { readReply } from '../model/reader';
import { plainEnvelope } from '../model/request_model';
import { tr } from '../util/i18n';
import { log } from '../util/log';
import { sessionParams, staffTail } from '../util/storage_support';
import { BaseProvider } from './base_provider';
import type { QuestionOutcome } from './diary_class_note_provider';

/** A note's question sheet: loaded before its page opens, kept until the next one replaces it. */
export class QuestionsDetailsProvider extends BaseProvider {
  questionResponse: QuestionDetailsResponseModel | null = null;
  /** The sheet's HTML, shown by the question page. */
  questions = '';

  /** Asks for the sheet ("video" or "others"); ok: the sheet is held and its page may open. */
  async getQuestionDetailsForStaff(itemId: string, type: 'video' | 'others'): Promise<QuestionOutcome> {
    let outcome: QuestionOutcome = { kind: 'failed', message: tr('something_went_wrong') };
    await this.request(
      'getQuestionDetailsForStaff',
      (s) =>
        plainEnvelope('getQuestionDetailsForStaff', {
          ...sessionParams(s, staffTail),
          type,
          id: itemId,
        }),
      (reply) => {
        const read = readReply(reply, QuestionDetailsResponseModel);
        if (read.kind === 'model') {
          this.questionResponse = read.model;
          this.questions = read.model.result.questions;
          outcome = { kind: 'ok' };
        } else if (read.kind !== 'none') {
          log(`getQuestionDetailsForStaff: ${read.kind === 'unreadable' ? String(read.error) : 'no object'}`);
          outcome = { kind: 'failed', message: read.text };
        }
        this.notifyListeners();
      },
    );
    return outcome;
  }

  override clear(): void {
    this.questionResponse = null;
    this.questions = '';
    super.clear();
  }
}
