/*
 * Shows the shared error layout for a lost connection; `needsServer` holds the page until the
 * server answers, unless `onTryAgain` takes over the button.
 */
import { wifi } from 'ionicons/icons';
import { tr } from '../../util/i18n';
import { ErrorScreen } from './error_screen';

export function NoInternetScreen({ onTryAgain }: { onTryAgain?: () => void } = {}) {
  return (
    <ErrorScreen
      onTryAgain={onTryAgain}
      needsServer
      screenName="NoInternetScreen"
      icon={wifi}
      title={tr('no_internet_connection')}
      message={tr('no_internet_description')}
    />
  );
}

export default NoInternetScreen;
