import { NoteListFrame, PagedNoteList } from '../../common_widgets/note_list';
import { DiaryClassNoteProvider, wireType, type NoteKind } from '../../provider/diary_class_note_provider';
import { lookup, useProvider } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { navigation } from '../../util/locator';
import { ClassNoteCard } from './class_note_card';
import { addNewClassNotePage } from './pages';
import { noteScreens } from './screen_names';
import './class_note.css';

export type NoteListKind = Exclude<NoteKind, 'circular' | 'virtual_notice_board'>;

/** Each list's title key. */
const titleKeys: Record<NoteListKind, string> = {
  classNote: 'class_notes',
  diary: 'diary',
  homework: 'homework',
  assignment: 'assignment',
  project: 'project',
};

/** The list reset and page 0 of a kind. */
function reload(kind: NoteListKind): void {
  const holder = lookup(DiaryClassNoteProvider);
  holder.resetList();
  void holder.getStaffDiaryList(wireType(kind));
}

/** The list area: the cards, or the spinner, the empty view or the failure with a retry. */
export function NoteListBody({
  kind,
  label,
  onRetry,
}: {
  kind: NoteListKind;
  label: string;
  onRetry: () => void;
}) {
  const holder = useProvider(DiaryClassNoteProvider);
  return (
    <PagedNoteList
      label={label}
      items={holder.noteList}
      keyOf={(item) => item.id}
      renderItem={(item) => <ClassNoteCard kind={kind} item={item} />}
      isLoadingMore={holder.isLoadingMore}
      failed={holder.status.list === 'failed'}
      waiting={holder.listResponse === null}
      emptyMessage={holder.listResponse?.error?.errorTitle ?? tr('no_records_found')}
      onRetry={onRetry}
    />
  );
}

/** The published notes of one kind, page by page; the add button opens the composer for that kind. */
export default function ClassNoteScreen({ kind }: { kind: NoteListKind }) {
  const titleKey = titleKeys[kind];
  const type = wireType(kind);
  const retry = () => void lookup(DiaryClassNoteProvider).getStaffDiaryList(type);
  return (
    <NoteListFrame
      screenName={noteScreens[kind]}
      title={tr(titleKey)}
      reload={() => reload(kind)}
      loadMore={() => lookup(DiaryClassNoteProvider).loadNextPage(type)}
      onAdd={() => void navigation().push(addNewClassNotePage({ type: kind, title: tr('compose') }), 'slide')}
    >
      <NoteListBody kind={kind} label={tr(titleKey)} onRetry={retry} />
    </NoteListFrame>
  );
}
