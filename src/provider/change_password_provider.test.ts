/*
 * Drives the password change through requests that stay open until the test answers them, so each
 * test sees what goes out and chooses the reply. One group of cases stops at the field checks,
 * where no request may appear. The others read the request that was sent, or answer it and compare
 * the outcome. Settling has to come before looking at the requests, because sending runs
 * asynchronously.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { tr } from '../util/i18n';
import { holdReplies, sessionTailText, settle, storeSession, type HeldRequest } from '../test/held_transport';
import { passwordMaxLength } from '../util/password_length';
import { ChangePasswordProvider } from './change_password_provider';

const tooLong = 'x'.repeat(passwordMaxLength + 1);
let requests: HeldRequest[];
let provider: ChangePasswordProvider;

beforeEach(async () => {
  await storeSession();
  requests = holdReplies();
  provider = new ChangePasswordProvider();
});

describe('the password checks', () => {
  // Each row holds the three typed texts and the message key expected under each field, with ''
  // for no message. In the second row 'a' and 'b' differ, yet no mismatch shows, because the two
  // are compared only once a current password is given.
  it.each([
    ['all blank', ['', '', ''], ['old_password_txt', 'new_password_txt', 'confirm_password_cannot_be_blank']],
    ['no current password, the others apart', ['', 'a', 'b'], ['old_password_txt', '', '']],
    ['no confirmation', ['old', 'new', ''], ['', '', 'password_mis_match']],
    ['a trailing blank apart', ['old', 'new', 'new '], ['', '', 'password_mis_match']],
    ['a new password of blanks only', ['old', '   ', '   '], ['', 'new_password_txt', '']],
    ['a new password longer than sign-in takes', ['old', tooLong, tooLong], ['', 'password_too_long', '']],
    ['a current password longer than sign-in takes', [tooLong, 'new', 'new'], ['password_too_long', '', '']],
  ])('%s: shows the messages and sends nothing', async (_case, [current, next, confirm], keys) => {
    expect(await provider.validateChangePasswordFields(current, next, confirm)).toEqual({ kind: 'invalid' });
    expect([provider.currentError, provider.newError, provider.confirmError]).toEqual(
      keys.map((k) => (k === '' ? '' : tr(k, { max: passwordMaxLength }))),
    );
    // Lets a request started by mistake arrive first; without this the count of zero could pass
    // too early.
    await settle();
    expect(requests).toHaveLength(0);
  });

  it('sends the passwords as typed, after the session, and reads the answer', async () => {
    const outcome = provider.validateChangePasswordFields(' old ', ' new ', ' new ');
    await settle();
    // Compared as raw text, so the order of the keys and the blanks around the passwords count
    // too.
    expect(requests[0].body).toBe(
      `{"jsonrpc":"1.0","method":"updatePassword","id":1,"params":{"staff_id":"101",${sessionTailText},"current_password":" old ","password":" new ","confirm_password":" new "},"platform_type":"ionic"}`,
    );
    // A reply with a result counts as ok whatever its status says.
    requests[0].reply({ id: 1, result: { status: 'failed', message: 'Changed' } });
    expect(await outcome).toEqual({ kind: 'ok', message: 'Changed' });
  });

  it('sends a password of the longest length sign-in takes whole', async () => {
    // Each emoji takes two UTF-16 units, so this text's length is twice the limit and it still has
    // to pass.
    const longest = '😀'.repeat(passwordMaxLength);
    void provider.validateChangePasswordFields('old', longest, longest);
    await settle();
    expect(requests[0].json.params.password).toBe(longest);
  });

  // Calls the sending step directly, past the field checks. A null error gives a refusal with an
  // empty message.
  it.each([
    [
      { id: 1, error: { errorMessage: 'Wrong password' } },
      { kind: 'refused', message: 'Wrong password' },
    ],
    [
      { id: 1, error: null },
      { kind: 'refused', message: '' },
    ],
    ['not json', { kind: 'unreadable', text: 'not json' }],
  ])('answers %j with %j', async (reply, expected) => {
    const outcome = provider.changePassword('a', 'b', 'b');
    await settle();
    requests[0].reply(reply);
    expect(await outcome).toEqual(expected);
  });
});
