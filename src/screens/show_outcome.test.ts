/*
 * Checks which text, if any, reaches the snack bar for each kind of reply outcome. Each table row
 * gives the outcome, the screen's fallback text and the expected list of shown texts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonAlerts } from '../common_widgets/common_alerts';
import type { ReplyOutcome } from '../provider/outcome';
import { showReplyOutcome } from './show_outcome';
import { tr } from '../util/i18n';

// Puts the real `showSnackBar` back, so that each case starts with a spy that has recorded no
// calls.
afterEach(() => vi.restoreAllMocks());

describe('a write’s answer as a snack bar', () => {
  it.each<[string, ReplyOutcome, string | undefined, string[]]>([
    ['the server’s message', { kind: 'ok', message: 'Saved' }, 'No reply', ['Saved']],
    ['the refusal', { kind: 'refused', message: 'Not allowed' }, 'No reply', ['Not allowed']],
    [
      'the unreadable reply’s plain text',
      { kind: 'unreadable', text: 'Try later' },
      'No reply',
      ['Try later'],
    ],
    [
      'the app’s message for a server page',
      { kind: 'unreadable', text: '<html>oops' },
      'No reply',
      [tr('something_went_wrong')],
    ],
    ['the screen’s text when no reply came', { kind: 'none' }, 'No reply', ['No reply']],
    ['nothing when no reply came and the screen has no text', { kind: 'none' }, undefined, []],
  ])('shows %s', (_, outcome, noReply, shown) => {
    // Spied on the prototype because `showReplyOutcome` creates its own `CommonAlerts`, an
    // instance the test cannot reach.
    const snack = vi.spyOn(CommonAlerts.prototype, 'showSnackBar').mockImplementation(() => undefined);
    showReplyOutcome(outcome, noReply);
    // Comparing the whole list checks the number of calls too: an empty list means no snack bar
    // was shown.
    expect(snack.mock.calls.map(([text]) => text)).toEqual(shown);
  });
});
