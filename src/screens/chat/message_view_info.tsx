import { CommonProgressWidget } from '../../common_widgets/common_progress_widget';
import { EmptyScreen } from '../../common_widgets/empty_screen';
import { showOverlay } from '../../common_widgets/overlay_host';
import type { Member } from '../../model/group_message_info_model';
import { ChatBoxProvider } from '../../provider/chat_box_provider';
import { useProvider } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { memberName, shownName } from './shown_text';

/** One titled section of the sheet: a card per member, or "no records" when there is none. */
export function ViewStatusListing({ title, members }: { title: string; members: Member[] }) {
  return (
    <section className="read-info-section" aria-label={title}>
      <h3 className="read-info-title">{title}</h3>
      {members.length === 0 ? (
        <p className="read-info-empty">{tr('no_records_found')}</p>
      ) : (
        <ul className="read-info-list">
          {members.map((m, i) => (
            <li key={`${m.id ?? 'none'}-${i}`} className="read-info-card">
              <bdi className="read-info-name">{memberName(m)}</bdi>
              <bdi className="read-info-class">{shownName(m.className)}</bdi>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/** Who has read the message, then who has not. */
export function MessageViewStatusList({
  unreadList,
  readList,
}: {
  unreadList: Member[];
  readList: Member[];
}) {
  return (
    <div className="read-info-columns">
      <ViewStatusListing title={tr('read')} members={readList} />
      <hr className="read-info-divider" />
      <ViewStatusListing title={tr('unread')} members={unreadList} />
    </div>
  );
}

function MessageViewInfoSheet() {
  const provider = useProvider(ChatBoxProvider);
  const { readMembers, unreadMembers } = provider;
  if (readMembers === null || unreadMembers === null) {
    return (
      <div className="chat-sheet read-info-sheet read-info-waiting">
        {provider.readInfoStatus === 'failed' ? (
          <EmptyScreen message={tr('something_went_wrong')} onRetry={() => void provider.getMessageInfo()} />
        ) : (
          <CommonProgressWidget size={120} />
        )}
      </div>
    );
  }
  // A long sheet scrolls: it takes the focus, so the keyboard scrolls it too.
  return (
    <div className="chat-sheet read-info-sheet" tabIndex={0}>
      <MessageViewStatusList unreadList={unreadMembers} readList={readMembers} />
    </div>
  );
}

/** Opens the read-information sheet of the selected message; it waits for the holder's reply. */
export function showMessageViewInfo(): void {
  showOverlay(() => <MessageViewInfoSheet />, { label: tr('message_info') });
}
