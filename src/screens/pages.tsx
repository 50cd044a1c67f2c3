import { lazy } from 'react';
import type { PageSpec } from '../util/navigation_service';

const PlaceholderPage = lazy(() =>
  import('../common_widgets/placeholder_page').then((m) => ({ default: m.PlaceholderPage })),
);
import { errorPages } from './error_screens/pages';
import { homePage } from './home/pages';
import { loginPages } from './login/pages';

/** A plain titled page standing for a screen that this build does not have yet. */
export function placeholder(name: string, title: string): PageSpec {
  return { name, render: () => <PlaceholderPage name={name} title={title} /> };
}

/** The pages of the root's route table and the start router; each feature's own live in its folder. */
export const corePages = {
  login: loginPages.login,
  home: homePage,
  noInternet: errorPages.noInternet,
  serverError: errorPages.serverError,
  forceStartStop: (): PageSpec => placeholder('ForceStartStopScreen', 'Force start and stop'),
  transportList: (): PageSpec => placeholder('TransportationListScreen', 'Transport'),
};

export const routeTable: Record<string, () => PageSpec> = {
  '/login': corePages.login,
  '/home': corePages.home,
  '/noInternet': corePages.noInternet,
  '/serverError': corePages.serverError,
  '/forceStartStopScreen': corePages.forceStartStop,
};
