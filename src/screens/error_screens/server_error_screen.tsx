/*
 * Shows the shared error layout for a failing server; without `needsServer`, "try_again" returns
 * to a page below without asking the server.
 */
import { sadOutline } from 'ionicons/icons';
import { tr } from '../../util/i18n';
import { ErrorScreen } from './error_screen';

export function ServerErrorScreen() {
  return (
    <ErrorScreen
      screenName="ServerErrorScreen"
      icon={sadOutline}
      title={tr('server_error')}
      message={tr('cannot_reach_server')}
    />
  );
}

export default ServerErrorScreen;
