/*
 * Lists what the staff member has published to students, for either kind, and opens the composer
 * to add more. The frame's reload and loadMore start provider requests, and the list redraws from
 * the provider's items, status and response. The same reload is given to the cards and to the
 * composer as onSaved, so a saved note appears by fetching the list again, not by inserting it
 * locally.
 */
import { NoteListFrame, PagedNoteList } from '../../common_widgets/note_list';
import {
  CircularNoticeBoardProvider,
  type CircularKind,
} from '../../provider/circular_notice_board_provider';
import { lookup, useProvider } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { navigation } from '../../util/locator';
import { ClassNoteCard } from '../class_note/class_note_card';
import { addNewClassNotePage } from '../class_note/pages';
import { publishedScreens } from './screen_names';

const titleKeys: Record<CircularKind, string> = {
  circular: 'student_circular',
  virtual_notice_board: 'notice',
};

/** The published list reset and its page 0; also what a composer save calls. */
function reload(kind: CircularKind): void {
  // Reset first, then request, so that fetching begins from the reset list; nothing here waits for
  // the answer.
  const holder = lookup(CircularNoticeBoardProvider);
  holder.resetStaffList();
  void holder.getStaffCircularList(kind);
}

function PublishedList({ kind }: { kind: CircularKind }) {
  const holder = useProvider(CircularNoticeBoardProvider);
  // Unlike reload, this asks again without resetting the list first.
  const retry = () => void lookup(CircularNoticeBoardProvider).getStaffCircularList(kind);
  return (
    <PagedNoteList
      label={tr(titleKeys[kind])}
      items={holder.staffCircularList}
      keyOf={(item) => item.id}
      renderItem={(item) => <ClassNoteCard kind={kind} item={item} onSaved={() => reload(kind)} />}
      isLoadingMore={holder.isLoadingMore}
      failed={holder.staffStatus === 'failed'}
      waiting={holder.staffCircularListResponse === null}
      emptyMessage={holder.staffCircularListResponse?.error?.errorTitle ?? tr('no_records_found')}
      // The notice board's empty view is a plain grey text, without a retry.
      plainEmpty={kind === 'virtual_notice_board'}
      onRetry={retry}
    />
  );
}

/** The circulars or notice-board items the staff member published to students; add opens the composer. */
export default function StudentCircularScreen({ kind }: { kind: CircularKind }) {
  // The kind becomes the composer's type. Passing the text of "compose" as the title makes it add
  // a note instead of editing the one held.
  return (
    <NoteListFrame
      screenName={publishedScreens[kind]}
      title={tr(titleKeys[kind])}
      reload={() => reload(kind)}
      loadMore={() => lookup(CircularNoticeBoardProvider).loadNextStaffPage(kind)}
      onAdd={() =>
        void navigation().push(
          addNewClassNotePage({ type: kind, title: tr('compose'), onSaved: () => reload(kind) }),
          'slide',
        )
      }
    >
      <PublishedList kind={kind} />
    </NoteListFrame>
  );
}
