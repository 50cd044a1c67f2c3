import { CommonAlerts } from '../common_widgets/common_alerts';
import type { Outcome } from '../provider/outcome';

/** A write's answer as a snack bar: the server's message or its refusal; nothing when no reply came. */
export function showOutcomeMessage(outcome: Outcome): void {
  if (outcome.kind !== 'none') new CommonAlerts().showSnackBar(outcome.message);
}
