import { lazyPage } from '../../common_widgets/lazy_page';
import type { PageSpec } from '../../util/navigation_service';
import type { AddNewClassNoteProps } from './add_new_class_note';
import type { NoteListKind } from './class_note_screen';
import { noteScreens } from './screen_names';

const ClassNoteScreen = lazyPage(() => import('./class_note_screen'));
const ClassNoteDetailsScreen = lazyPage(() => import('./class_note_details_screen'));
const AddNewClassNote = lazyPage(() => import('./add_new_class_note'));
const ViewStatusScreen = lazyPage(() => import('./view_status_screen'));
const QuestionDetailScreen = lazyPage(() => import('./question_detail_screen'));
const VimeoPlayerScreen = lazyPage(() => import('./vimeo_player_screen'));
const AddOptionsScreen = lazyPage(() => import('./add_options_screen'));

/** Fetches the note lists ahead of their first opening. */
export const prefetchClassNotes = (): Promise<unknown> => ClassNoteScreen.preload();

/** One of the five note lists (drawer "210" to "214"). */
export function classNoteListPage(kind: NoteListKind): PageSpec {
  return { name: noteScreens[kind], render: () => <ClassNoteScreen kind={kind} /> };
}

/** One note, circular or notice-board item in full; `onSaved` reaches the composer its edit opens. */
export function classNoteDetailsPage(props: {
  kind: string;
  itemId: string;
  onSaved?: () => void;
}): PageSpec {
  return {
    name: 'ClassNoteDetailsScreen',
    render: () => (
      <ClassNoteDetailsScreen
        kind={props.kind}
        itemId={props.itemId}
        recipientNames={[]}
        onSaved={props.onSaved}
      />
    ),
  };
}

/** The note composer of any kind, to write a new note ("compose") or edit the details held ("edit"). */
export function addNewClassNotePage(props: AddNewClassNoteProps): PageSpec {
  return { name: 'AddNewClassNote', render: () => <AddNewClassNote {...props} /> };
}

/** Who has read a note; the read-status request was sent just before, and is sent again on a retry. */
export function viewStatusPage(onRetry: () => void): PageSpec {
  return { name: 'ViewStatusScreen', render: () => <ViewStatusScreen onRetry={onRetry} /> };
}

export function questionDetailPage(): PageSpec {
  return { name: 'QuestionDetailScreen', render: () => <QuestionDetailScreen /> };
}

export function vimeoPlayerPage(videoId: string): PageSpec {
  return { name: 'VimeoPlayerScreen', render: () => <VimeoPlayerScreen videoId={videoId} /> };
}

export function addOptionsPage(): PageSpec {
  return { name: 'AddOptionsScreen', render: () => <AddOptionsScreen /> };
}
