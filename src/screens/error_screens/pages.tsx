import type { PageSpec } from '../../util/navigation_service';
import { NoInternetScreen } from './no_internet_screen';
import { ServerErrorScreen } from './server_error_screen';

// Not lazily loaded: these pages must show when nothing more can be fetched.
export const errorPages = {
  noInternet: (): PageSpec => ({ name: 'NoInternetScreen', render: () => <NoInternetScreen /> }),
  serverError: (): PageSpec => ({ name: 'ServerErrorScreen', render: () => <ServerErrorScreen /> }),
};
