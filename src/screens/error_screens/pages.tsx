import { lazy } from 'react';
import type { PageSpec } from '../../util/navigation_service';

const NoInternetScreen = lazy(() => import('./no_internet_screen'));
const ServerErrorScreen = lazy(() => import('./server_error_screen'));

export const errorPages = {
  noInternet: (): PageSpec => ({ name: 'NoInternetScreen', render: () => <NoInternetScreen /> }),
  serverError: (): PageSpec => ({ name: 'ServerErrorScreen', render: () => <ServerErrorScreen /> }),
};
