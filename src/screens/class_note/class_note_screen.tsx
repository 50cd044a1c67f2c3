import '../../common_widgets/ionic_setup';
import { IonRefresher, IonRefresherContent } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useCallback, useEffect, useRef } from 'react';
import { CommonProgressWidget } from '../../common_widgets/common_progress_widget';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { EmptyScreen } from '../../common_widgets/empty_screen';
import { Icon } from '../../common_widgets/icon';
import { refreshHoldMs, usePageOpened, usePullToRefresh } from '../../common_widgets/page_hooks';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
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

/**
 * Calls `onArrive` each time the frame's scrolling content reaches its end: once per arrival, not again
 * while it stays there.
 */
export function useScrollEnd(onArrive: () => void) {
  const latest = useRef(onArrive);
  useEffect(() => {
    latest.current = onArrive;
  });
  // Set up when the anchor itself is mounted: the frame's scrolling content may come after the page does.
  return useCallback((anchor: HTMLDivElement | null) => {
    const content = anchor?.closest('ion-content') as HTMLIonContentElement | null;
    if (!content || typeof content.getScrollElement !== 'function') return;
    let scroller: HTMLElement | null = null;
    let atEnd = false;
    const onScroll = () => {
      if (!scroller) return;
      const end = scroller.scrollHeight - scroller.clientHeight;
      const arrived = end > 0 && scroller.scrollTop >= end - 1;
      if (arrived && !atEnd) latest.current();
      atEnd = arrived;
    };
    let live = true;
    void content.getScrollElement().then((el) => {
      if (!live) return;
      scroller = el;
      el.addEventListener('scroll', onScroll, { passive: true });
    });
    return () => {
      live = false;
      scroller?.removeEventListener('scroll', onScroll);
    };
  }, []);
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
  if (holder.noteList.length > 0) {
    return (
      <ul className="note-list" aria-label={label}>
        {holder.noteList.map((item, i) => (
          <li key={`${item.id ?? 'none'}-${i}`}>
            <ClassNoteCard kind={kind} item={item} />
          </li>
        ))}
        {holder.isLoadingMore && (
          <li className="note-list-more" role="progressbar" aria-label={tr('loading')}>
            <span className="note-spinner" />
          </li>
        )}
      </ul>
    );
  }
  if (holder.status.list === 'failed') {
    return <EmptyScreen message={tr('something_went_wrong')} onRetry={onRetry} />;
  }
  if (holder.listResponse === null) {
    return (
      <div className="note-centre">
        <CommonProgressWidget size={200} />
      </div>
    );
  }
  return (
    <EmptyScreen
      message={holder.listResponse.error?.errorTitle ?? tr('no_records_found')}
      onRetry={onRetry}
    />
  );
}

/** The published notes of one kind, page by page; the add button opens the composer for that kind. */
export default function ClassNoteScreen({ kind }: { kind: NoteListKind }) {
  const screen = noteScreens[kind];
  const titleKey = titleKeys[kind];
  const type = wireType(kind);
  usePageOpened(() => reload(kind));
  const refresh = usePullToRefresh(refreshHoldMs, () => reload(kind));
  const end = useScrollEnd(() => lookup(DiaryClassNoteProvider).loadNextPage(type));
  const retry = () => void lookup(DiaryClassNoteProvider).getStaffDiaryList(type);
  return (
    <ParentScaffold
      screenName={screen}
      backgroundColor="var(--app-white)"
      appBar={<CustomAppBar backArrow titleText={tr(titleKey)} textDirection="start" />}
      floatingActionButton={
        <button
          type="button"
          className="note-fab"
          aria-label={tr('compose')}
          onClick={() =>
            void navigation().push(addNewClassNotePage({ type: kind, title: tr('compose') }), 'slide')
          }
        >
          <Icon icon={add} size={30} />
        </button>
      }
    >
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div ref={end} className="note-list-area">
        <NoteListBody kind={kind} label={tr(titleKey)} onRetry={retry} />
      </div>
    </ParentScaffold>
  );
}
