import { useState, type ReactNode } from 'react';
import { CommonProgressWidget } from './common_progress_widget';
import { CustomAppBar } from './custom_app_bar';
import { EmptyScreen } from './empty_screen';
import { usePageOpened } from './page_hooks';
import { ParentScaffold } from './parent_scaffold';
import { SearchBar } from './search_bar';
import { VirtualList } from './virtual_list';
import { tr } from '../util/i18n';
import './history.css';

/** Where a look-up stands: nothing typed yet, or the load of the latest text. */
export type HistorySearchStatus = 'idle' | 'loading' | 'ready' | 'empty' | 'failed';

/** A look-up or a history that is not there: the empty text, a failure with a retry, or a spinner meanwhile. */
export function HistoryPending({
  status,
  emptyText,
  onRetry,
  spinnerSize = 200,
}: {
  status: HistorySearchStatus;
  emptyText: string;
  onRetry: () => void;
  spinnerSize?: number;
}) {
  if (status === 'empty') return <div className="history-centre history-prompt">{emptyText}</div>;
  if (status === 'failed') return <EmptyScreen message={tr('something_went_wrong')} onRetry={onRetry} />;
  return (
    <div className="history-centre">
      <CommonProgressWidget size={spinnerSize} />
    </div>
  );
}

/** What a look-up found: the prompt before any text, a spinner, a failure with a retry, the empty text or the cards. */
export function HistoryResults<T extends { id: number | null }>({
  status,
  prompt,
  emptyText,
  onRetry,
  label,
  items,
  card,
}: {
  status: HistorySearchStatus;
  prompt: string;
  emptyText: string;
  onRetry: () => void;
  /** The list's accessible name. */
  label: string;
  items: readonly T[];
  card: (item: T) => ReactNode;
}) {
  if (status === 'idle') return <div className="history-centre history-prompt">{prompt}</div>;
  if (status !== 'ready')
    return <HistoryPending status={status} emptyText={emptyText} onRetry={onRetry} spinnerSize={120} />;
  return (
    <div className="history-list">
      <VirtualList
        items={items}
        label={label}
        itemKey={(item, i) => `${i}-${item.id ?? 'none'}`}
        renderItem={(item) => <div className="history-list-slot">{card(item)}</div>}
      />
    </div>
  );
}

/**
 * A look-up page by name: every change of the text goes to `onSearch` at once; `onOpened` runs when the
 * page first opens (coming back from a result keeps what was found).
 */
export function HistorySearchScreen({
  screenName,
  title,
  onOpened,
  onSearch,
  children,
}: {
  screenName: string;
  title: string;
  onOpened: () => void;
  onSearch: (text: string) => void;
  /** The results, which subscribe to their holder themselves. */
  children: ReactNode;
}) {
  const [query, setQuery] = useState('');
  usePageOpened(onOpened);
  const change = (text: string) => {
    setQuery(text);
    onSearch(text);
  };
  return (
    <ParentScaffold
      screenName={screenName}
      backgroundColor="var(--app-white)"
      appBar={<CustomAppBar backArrow titleText={title} textDirection="start" />}
    >
      <SearchBar value={query} hint={tr('search')} onChange={change} />
      {children}
    </ParentScaffold>
  );
}
