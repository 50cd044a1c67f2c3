import { lazy } from 'react';
import type { PageSpec } from '../../util/navigation_service';

const HomeScreen = lazy(() => import('./home_screen').then((m) => ({ default: m.HomeScreen })));

export const homePage = (): PageSpec => ({ name: 'HomeScreen', render: () => <HomeScreen /> });
