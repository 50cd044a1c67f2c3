import { CommonAlerts } from '../../common_widgets/common_alerts';
import type { LoginOutcome } from '../../provider/login_provider';
import { navigation } from '../../util/locator';
import type { FeatureTable } from '../feature_table';

/** Acts on a sign-in: the first page for the user type on a cleared stack, or the refusal's message. */
export function followLogin(outcome: LoginOutcome, features: FeatureTable): void {
  if (outcome.kind === 'refused') {
    new CommonAlerts().showSnackBar(outcome.message);
  } else if (outcome.kind === 'signedIn') {
    const first =
      (outcome.userType === 'driver' ? features.firstPageFor('driver') : undefined) ??
      features.route('/home');
    void navigation().clearAndOpen(first, 'material');
  }
}
