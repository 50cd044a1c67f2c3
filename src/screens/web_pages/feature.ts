import { tr } from '../../util/i18n';
import type { FeatureManifest } from '../feature_manifest';
import { driverHelpPage, prefetchWebPages, teacherHelpPage, vaccinationPage } from './pages';

/** Web pages inside the app: the medical-update link and the help videos. */
export const webPages: FeatureManifest = {
  name: 'web_pages',
  drawer: {
    '227': () => vaccinationPage(),
    '239': () => teacherHelpPage(tr('teacher_help')),
    '240': () => driverHelpPage(),
  },
  prefetch: prefetchWebPages,
};
