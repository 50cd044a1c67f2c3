import { lazy } from 'react';
import type { PageSpec } from '../../util/navigation_service';

const LoginScreenNew = lazy(() => import('./login_screen_new'));

export const loginPages = {
  login: (): PageSpec => ({ name: 'LoginScreenNew', render: () => <LoginScreenNew /> }),
};
