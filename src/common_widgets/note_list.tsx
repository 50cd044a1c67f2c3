import './ionic_setup';
import { add } from 'ionicons/icons';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { tr } from '../util/i18n';
import { CommonProgressWidget } from './common_progress_widget';
import { CustomAppBar } from './custom_app_bar';
import { EmptyScreen } from './empty_screen';
import { Icon } from './icon';
import { refreshHoldMs, usePageOpened, usePullToRefresh } from './page_hooks';
import { ParentScaffold } from './parent_scaffold';
import { PullRefresher } from './pull_refresher';
import { VirtualList } from './virtual_list';
import './note_list.css';

/**
 * Calls `onArrive` each time the frame's scrolling content reaches its end: once per arrival, not again
 * while it stays there. Returns a callback ref for an element inside the content: the frame's body may
 * mount after the screen (it waits for its code), so the listener starts when the element arrives.
 */
export function useScrollEnd(onArrive: () => void): (anchor: HTMLElement | null) => void {
  const latest = useRef(onArrive);
  const detach = useRef<(() => void) | null>(null);
  useEffect(() => {
    latest.current = onArrive;
  });
  useEffect(() => () => detach.current?.(), []);
  return useCallback((anchor: HTMLElement | null) => {
    detach.current?.();
    detach.current = null;
    const content = anchor?.closest('ion-content') as HTMLIonContentElement | null | undefined;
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
    detach.current = () => {
      live = false;
      scroller?.removeEventListener('scroll', onScroll);
    };
  }, []);
}

export interface PagedNoteListProps<T> {
  label: string;
  items: readonly T[];
  keyOf: (item: T) => string | null;
  renderItem: (item: T) => ReactNode;
  isLoadingMore: boolean;
  /** The last load failed and nothing is held. */
  failed: boolean;
  /** No reply of the list is held yet. */
  waiting: boolean;
  /** What an empty reply shows. */
  emptyMessage: string;
  /** The empty reply as a plain grey text, without a retry. */
  plainEmpty?: boolean;
  onRetry: () => void;
}

/**
 * A paged list's area: the items (only those on screen are drawn), or the spinner, the empty view or the
 * failure with a retry.
 */
export function PagedNoteList<T>(props: PagedNoteListProps<T>) {
  if (props.items.length > 0) {
    return (
      <div className="note-list">
        <VirtualList
          label={props.label}
          items={props.items}
          itemKey={(item, i) => `${props.keyOf(item) ?? 'none'}-${i}`}
          renderItem={(item) => props.renderItem(item)}
        />
        {props.isLoadingMore && (
          <div className="note-list-more" role="progressbar" aria-label={tr('loading')}>
            <span className="note-list-spinner ring-spinner" />
          </div>
        )}
      </div>
    );
  }
  if (props.failed) return <EmptyScreen message={tr('something_went_wrong')} onRetry={props.onRetry} />;
  if (props.waiting) {
    return (
      <div className="note-list-centre">
        <CommonProgressWidget size={200} />
      </div>
    );
  }
  if (props.plainEmpty) return <p className="note-list-empty-text empty-text">{props.emptyMessage}</p>;
  return <EmptyScreen message={props.emptyMessage} onRetry={props.onRetry} />;
}

export interface NoteListFrameProps {
  screenName: string;
  title: string;
  /** The list reset and its first page, on opening and on a pull. */
  reload: () => void;
  /** The next page, at the end of the list. */
  loadMore: () => void;
  /** The add button's tap; no button without it. */
  onAdd?: () => void;
  children: ReactNode;
}

/** The page of a paged note list: the app bar, pull to refresh, paging at the end and the add button. */
export function NoteListFrame({ screenName, title, reload, loadMore, onAdd, children }: NoteListFrameProps) {
  usePageOpened(reload);
  const refresh = usePullToRefresh(refreshHoldMs, reload);
  const end = useScrollEnd(loadMore);
  return (
    <ParentScaffold
      screenName={screenName}
      backgroundColor="var(--app-white)"
      appBar={<CustomAppBar backArrow titleText={title} textDirection="start" />}
      floatingActionButton={
        onAdd && (
          <button type="button" className="note-list-fab" aria-label={tr('compose')} onClick={onAdd}>
            <Icon icon={add} size={30} />
          </button>
        )
      }
    >
      <PullRefresher onRefresh={refresh} />
      <div ref={end} className="note-list-area">
        {children}
      </div>
    </ParentScaffold>
  );
}
