/*
 * Describes the login page for navigation; its screen loads lazily and `preload` can fetch it
 * before `render`.
 */
import { lazyPage } from '../../common_widgets/lazy_page';
import type { PageSpec } from '../../util/navigation_service';

const LoginScreenNew = lazyPage(() => import('./login_screen_new'));

export const loginPages = {
  login: (): PageSpec => ({
    name: 'LoginScreenNew',
    render: () => <LoginScreenNew />,
    preload: LoginScreenNew.preload,
  }),
};
