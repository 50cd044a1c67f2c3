/*
 * Shows the names kept by the note holder in two lists, one at a time behind two tabs. The page's
 * own state is just the chosen tab; the loading flag, the failure status and both lists live in
 * the holder, and nothing here sends the request on opening. `onRetry` passes through the page to
 * the list, which offers it after a failure.
 */
import { useState } from 'react';
import { CommonProgressWidget } from '../../common_widgets/common_progress_widget';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { EmptyScreen } from '../../common_widgets/empty_screen';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { DiaryClassNoteProvider } from '../../provider/diary_class_note_provider';
import { useProvider } from '../../provider/registry';
import { tr } from '../../util/i18n';
import './class_note.css';

/** One tab: the names that have read the note (`read`) or not. */
export function ReadStatusScreen({ read, onRetry }: { read: boolean; onRetry?: () => void }) {
  const holder = useProvider(DiaryClassNoteProvider);
  if (holder.isLoadingReadStatus) {
    return (
      <div className="note-centre">
        <CommonProgressWidget size={200} />
      </div>
    );
  }
  // Checked before the names, since a failed request that left no names would otherwise read as a
  // note without records.
  if (holder.status.readStatus === 'failed') {
    return <EmptyScreen message={tr('something_went_wrong')} onRetry={onRetry} />;
  }
  const names = read ? holder.readNames : holder.unreadNames;
  // An empty list shows the held reply's error title when there is one, else the general text; a
  // note read by everybody gives that text under "unread".
  if (names.length === 0) {
    return (
      <p className="note-grey-text text-ellipsis">
        {holder.userDetailsList.error?.errorTitle ?? tr('no_records_found')}
      </p>
    );
  }
  return (
    <ul className="note-names" aria-label={tr(read ? 'read' : 'unread')}>
      {names.map((name, i) => (
        <li key={i} className="note-name text-clamp">
          {name}
        </li>
      ))}
    </ul>
  );
}

/** Who has read a note and who has not, in two tabs changed only by a tap. */
export default function ViewStatusScreen({ onRetry }: { onRetry?: () => void }) {
  const [tab, setTab] = useState<'read' | 'unread'>('read');
  // Both buttons control one shared panel, whose label is built from the same `note-tab-` pattern,
  // so the ids must change together.
  const tabButton = (key: 'read' | 'unread') => (
    <button
      type="button"
      role="tab"
      id={`note-tab-${key}`}
      aria-selected={tab === key}
      aria-controls="note-tab-panel"
      className={tab === key ? 'note-tab note-tab-selected' : 'note-tab'}
      onClick={() => setTab(key)}
    >
      {tr(key)}
    </button>
  );
  return (
    <ParentScaffold
      screenName="ViewStatusScreen"
      backgroundColor="var(--app-white)"
      appBar={<CustomAppBar backArrow titleText={tr('read_status')} textDirection="start" />}
    >
      <div className="note-tabs" role="tablist">
        {tabButton('read')}
        {tabButton('unread')}
      </div>
      <div id="note-tab-panel" role="tabpanel" aria-labelledby={`note-tab-${tab}`}>
        <ReadStatusScreen read={tab === 'read'} onRetry={onRetry} />
      </div>
    </ParentScaffold>
  );
}
