/*
 * Builds the home page's spec around a screen loaded by dynamic import, apart from this module.
 */
import { lazyPage } from '../../common_widgets/lazy_page';
import type { PageSpec } from '../../util/navigation_service';

const HomeScreen = lazyPage(() => import('./home_screen').then((m) => ({ default: m.HomeScreen })));

export const homePage = (): PageSpec => ({
  name: 'HomeScreen',
  render: () => <HomeScreen />,
  preload: HomeScreen.preload,
});
