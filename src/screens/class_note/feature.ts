import { lazyWidget } from '../../common_widgets/lazy_page';
import type { FeatureManifest } from '../feature_manifest';
import { classNoteDetailsPage, classNoteListPage, prefetchClassNotes } from './pages';

/** Class notes, diary entries, homework, assignments and projects: lists, details and the composer. */
export const classNotes: FeatureManifest = {
  name: 'class_notes',
  drawer: {
    '210': () => classNoteListPage('diary'),
    '211': () => classNoteListPage('classNote'),
    '212': () => classNoteListPage('homework'),
    '213': () => classNoteListPage('assignment'),
    '214': () => classNoteListPage('project'),
  },
  push: {
    school_diary_notes: (data) => classNoteDetailsPage({ kind: 'diary', itemId: String(data.item_id ?? '') }),
  },
  // The edit action is shared with the activity details, which it tells apart by their title. It and the
  // holders it asks load with the details page that shows it, not with the first screen.
  appBarActions: { edit: lazyWidget(() => import('../edit_action').then((m) => m.EditAction)) },
  prefetch: prefetchClassNotes,
};
