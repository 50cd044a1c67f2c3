import { CommonResponseModel } from '../model/common_response_model';
import { readReply } from '../model/reader';
import { plainEnvelope } from '../model/request_model';
import { tr } from '../util/i18n';
import { log } from '../util/log';
import { passwordMaxLength, passwordTooLong } from '../util/password_length';
import { sessionParams, staffTail } from '../util/storage_support';
import { BaseProvider } from './base_provider';
import type { ReplyOutcome } from './outcome';

/** What the update button came to: the device's checks stopped it, or the server's answer. */
export type PasswordOutcome = { kind: 'invalid' } | ReplyOutcome;

/** The password change: the checks made on the device and the one request. */
export class ChangePasswordProvider extends BaseProvider {
  currentError = '';
  newError = '';
  confirmError = '';
  reply: CommonResponseModel | null = null;

  /** The page starts without messages under its fields. */
  clearErrors(): void {
    this.currentError = '';
    this.newError = '';
    this.confirmError = '';
  }

  /** Checks the three texts as typed and sends them when the checks pass. */
  async validateChangePasswordFields(
    current: string,
    next: string,
    confirm: string,
  ): Promise<PasswordOutcome> {
    const tooLong = tr('password_too_long', { max: passwordMaxLength });
    this.currentError = current === '' ? tr('old_password_txt') : passwordTooLong(current) ? tooLong : '';
    // A password of blanks only would be no password at all; one longer than sign-in takes would lock the
    // user out.
    this.newError = next.trim() === '' ? tr('new_password_txt') : passwordTooLong(next) ? tooLong : '';
    this.confirmError = confirm === '' ? tr('confirm_password_cannot_be_blank') : '';
    let send = false;
    if (current !== '' && next !== '') {
      if (next === confirm) send = this.newError === '' && this.currentError === '';
      else this.confirmError = tr('password_mis_match');
    }
    this.notifyListeners();
    if (!send) return { kind: 'invalid' };
    return this.changePassword(current, next, confirm);
  }

  /** Sends the passwords exactly as typed, as the login does. */
  async changePassword(current: string, next: string, confirm: string): Promise<ReplyOutcome> {
    let outcome: ReplyOutcome = { kind: 'none' };
    await this.request(
      'updatePassword',
      (session) =>
        plainEnvelope('updatePassword', {
          ...sessionParams(session, staffTail),
          current_password: current,
          password: next,
          confirm_password: confirm,
        }),
      (reply) => {
        const read = readReply(reply, CommonResponseModel);
        if (read.kind === 'model') {
          this.reply = read.model;
          const { result, error } = read.model;
          outcome = result
            ? { kind: 'ok', message: result.message ?? '' }
            : { kind: 'refused', message: error?.errorMessage ?? '' };
        } else if (read.kind !== 'none') {
          log('updatePassword: ' + (read.kind === 'unreadable' ? String(read.error) : 'a text reply'));
          outcome = { kind: 'unreadable', text: read.text };
        }
      },
      { latestOnly: false },
    );
    this.notifyListeners();
    return outcome;
  }

  override clear(): void {
    this.clearErrors();
    this.reply = null;
    super.clear();
  }
}
