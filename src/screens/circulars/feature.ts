import type { FeatureManifest } from '../feature_manifest';
import { addressedListPage, prefetchCirculars, publishedListPage } from './pages';

/** Circulars and notice boards: those published to students, and those addressed to the staff member. */
export const circulars: FeatureManifest = {
  name: 'circulars',
  drawer: {
    '220': () => publishedListPage('circular'),
    '221': () => publishedListPage('virtual_notice_board'),
    '231': () => addressedListPage('circular'),
    '232': () => addressedListPage('virtual_notice_board'),
  },
  push: {
    school_circular: () => addressedListPage('circular'),
    student_circular: () => publishedListPage('circular'),
  },
  prefetch: prefetchCirculars,
};
