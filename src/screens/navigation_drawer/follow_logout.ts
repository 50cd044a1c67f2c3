import type { Outcome } from '../../provider/outcome';
import { navigation } from '../../util/locator';
import { showOutcomeMessage } from '../show_outcome';

/** After a logout: the login page alone once the server took it, and the server's message either way. */
export function followLogout(outcome: Outcome): void {
  if (outcome.kind === 'ok') void navigation().clearAndOpenNamed('/login');
  showOutcomeMessage(outcome);
}
