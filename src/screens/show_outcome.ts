import { shownServerText } from '../api/shown_text';
import { CommonAlerts } from '../common_widgets/common_alerts';
import type { Outcome, ReplyOutcome } from '../provider/outcome';

/** A write's answer as a snack bar: the server's message or its refusal; nothing when no reply came. */
export function showOutcomeMessage(outcome: Outcome): void {
  if (outcome.kind !== 'none') new CommonAlerts().showSnackBar(outcome.message);
}

/**
 * A write's answer that may be an unreadable reply: the message, the refusal or the reply's own text; when no
 * reply came, `noReply` if the screen has one.
 */
export function showReplyOutcome(outcome: ReplyOutcome, noReply?: string): void {
  const text =
    outcome.kind === 'unreadable'
      ? shownServerText(outcome.text)
      : outcome.kind === 'none'
        ? noReply
        : outcome.message;
  if (text !== undefined) new CommonAlerts().showSnackBar(text);
}
