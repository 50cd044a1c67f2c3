/*
 * Shows one tab of the chat home as a virtual list of conversation rows: individual chats, groups
 * or the results of a student search. The row components subscribe to ChatBoxProvider and turn its
 * state into a spinner, a retry screen, a message or the list, while ChatListScreen asks the
 * provider for data on start and on pull. Null data means no answer yet and an empty array means
 * an answer with no rows, a difference the branches rely on. The three sources end in the same
 * ChatListItem, whose tap opens the conversation in the provider and then pushes its page.
 */
import '../../common_widgets/ionic_setup';
import { closeCircle, search as searchIcon } from 'ionicons/icons';
import { memo, useState } from 'react';
import { CommonProgressWidget } from '../../common_widgets/common_progress_widget';
import { clipText, textLimits } from '../../common_widgets/common_text_view';
import { EmptyScreen } from '../../common_widgets/empty_screen';
import { Icon } from '../../common_widgets/icon';
import { usePullToRefresh, useStartFor } from '../../common_widgets/page_hooks';
import { VirtualList } from '../../common_widgets/virtual_list';
import type { Result as FoundStudent } from '../../model/dashboard_student_list_model';
import { ChatBoxProvider, type ConversationKind } from '../../provider/chat_box_provider';
import { lookup, useProvider } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { log } from '../../util/log';
import { navigation } from '../../util/locator';
import { ChatAvatar } from './chat_avatar';
import { chatPage } from './pages';
import { shownName } from './shown_text';
import { PullRefresher } from '../../common_widgets/pull_refresher';

/** The unread badge shows a count, never a server's long text. */
const unreadBadgeLimit = 5;

/** How long the pull-to-refresh indicator stays. */
export const chatRefreshHoldMs = 500;

/**
 * All fields are plain strings, so the shallow comparison done by memo can skip a row whose values
 * are unchanged even though its parent builds new props on every render. An object or callback
 * added here would defeat that unless its identity stayed stable.
 */
export interface ChatListItemProps {
  title: string;
  subtitle: string;
  imageUrl: string;
  unreadCount: string;
  id: string;
  type: ConversationKind;
}

/**
 * Taking focus off the active element lets the on-screen keyboard close. The optional calls cover
 * a document with no active element and an element without a blur method.
 */
function hideKeyboard(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** One conversation: picture, name, a line of text and the unread badge; a tap opens it. */
export const ChatListItem = memo(function ChatListItem(props: ChatListItemProps) {
  const { imageUrl, id, type } = props;
  // The same shortened title is drawn in the row and passed on to the chat page.
  const title = shownName(props.title);
  const subtitle = shownName(props.subtitle, textLimits.message);
  const unreadCount = clipText(props.unreadCount, unreadBadgeLimit);
  const open = () => {
    // The provider is told which conversation comes next before the page is pushed. Nothing waits
    // for the reply, so the page appears at once and shows its own loading state.
    void lookup(ChatBoxProvider).openConversation(type, id);
    hideKeyboard();
    void navigation().push(chatPage({ title, type, id }), 'material');
  };
  return (
    <div className="chat-row">
      <button type="button" className="chat-row-button" onClick={open}>
        <ChatAvatar url={imageUrl} />
        <span className="chat-row-texts">
          <bdi className="chat-row-title text-clamp">{title}</bdi>
          {subtitle !== '' && <bdi className="chat-row-subtitle text-ellipsis">{subtitle}</bdi>}
        </span>
        {unreadCount !== '0' && (
          <span className="chat-row-badge" aria-label={tr('unread_messages', { count: unreadCount })}>
            {unreadCount}
          </span>
        )}
      </button>
    </div>
  );
});

function Centred({ children }: { children: React.ReactNode }) {
  return <div className="chat-centre">{children}</div>;
}

function Spinner() {
  return (
    <Centred>
      <CommonProgressWidget size={150} />
    </Centred>
  );
}

function Message({ text }: { text: string }) {
  return (
    <Centred>
      <p className="chat-grey-message">{text}</p>
    </Centred>
  );
}

/**
 * Null parts turn into empty text while the separators stay: A7, Class 8 and B give "A7, Class 8
 * B", and a student with none of them gives a comma and two spaces. A count of '0' keeps the badge
 * hidden, and the type makes a tap open an individual chat.
 */
function foundRow(s: FoundStudent): ChatListItemProps {
  return {
    title: s.name ?? '',
    subtitle: `${s.admissionNumber ?? ''}, ${s.class?.name ?? ''} ${s.division?.name ?? ''}`,
    imageUrl: s.photo ?? '',
    unreadCount: '0',
    id: s.id === null ? '' : String(s.id),
    type: 'individual',
  };
}

function SearchResults() {
  const provider = useProvider(ChatBoxProvider);
  const model = provider.dashboardStudentListModel;
  // With neither result nor error the search has no answer yet, and searchStatus separates a
  // failed request, which offers a retry, from one still running. An error carried by the answer
  // is shown as its title, without a retry button.
  if (model.result === null) {
    if (model.error === null) {
      return provider.searchStatus === 'failed' ? (
        <EmptyScreen message={tr('something_went_wrong')} onRetry={() => void provider.retrySearch()} />
      ) : (
        <Spinner />
      );
    }
    return <Message text={model.error.errorTitle ?? ''} />;
  }
  if (model.result.length === 0) return <Message text={tr('no_records_found')} />;
  // The index in the key keeps rows with a missing or repeated id apart: two students without an
  // id at positions 0 and 1 get none-0 and none-1.
  return (
    <VirtualList
      items={model.result}
      label={tr('student_name')}
      itemKey={(s, i) => `${s.id ?? 'none'}-${i}`}
      renderItem={(s) => <ChatListItem {...foundRow(s)} />}
    />
  );
}

function IndividualRows() {
  const provider = useProvider(ChatBoxProvider);
  const rows = provider.individualChats;
  // Rows already held stay on screen even if a later request fails, because the status is read
  // only while there are none.
  if (rows === null) {
    return provider.individualStatus === 'failed' ? (
      <EmptyScreen message={tr('something_went_wrong')} onRetry={() => void provider.openIndividualList()} />
    ) : (
      <Spinner />
    );
  }
  if (rows.length === 0) return <Message text={tr('no_records_found')} />;
  return (
    <VirtualList
      items={rows}
      label={tr('individual')}
      itemKey={(r, i) => `${r.studentId ?? 'none'}-${i}`}
      renderItem={(r) => (
        <ChatListItem
          title={r.studentName ?? ''}
          subtitle={r.subTitle ?? ''}
          imageUrl={r.imageUrl ?? ''}
          unreadCount={r.unreadCnt === null ? '0' : String(r.unreadCnt)}
          id={r.studentId ?? ''}
          type="individual"
        />
      )}
    />
  );
}

function GroupRows() {
  const provider = useProvider(ChatBoxProvider);
  const model = provider.userGroupDataModel;
  // A model whose result and error are both null counts as still waiting, just like no model at
  // all.
  if (model === null || (model.result === null && model.error === null)) {
    return provider.groupStatus === 'failed' ? (
      <EmptyScreen message={tr('something_went_wrong')} onRetry={() => void provider.getAllUserGroups()} />
    ) : (
      <Spinner />
    );
  }
  // From here an error must be present. The || below, unlike ??, also replaces an empty error
  // title with the general text, so the screen is not left blank.
  if (model.result === null) {
    return (
      <EmptyScreen
        message={model.error?.errorTitle || tr('no_records_found')}
        onRetry={() => void provider.getAllUserGroups()}
      />
    );
  }
  if (model.result.length === 0) return <Message text={tr('no_records_found')} />;
  return (
    <VirtualList
      items={model.result}
      label={tr('group')}
      itemKey={(g, i) => `${g.id ?? 'none'}-${i}`}
      renderItem={(g) => (
        <ChatListItem
          title={g.name ?? ''}
          subtitle=""
          imageUrl={g.imageUrl ?? ''}
          unreadCount={g.unreadCount ?? '0'}
          id={g.id ?? ''}
          type="group"
        />
      )}
    />
  );
}

function SearchField({ text, setText }: { text: string; setText: (t: string) => void }) {
  const provider = useProvider(ChatBoxProvider);
  const submit = () => {
    hideKeyboard();
    // The query is trimmed before the check, so two spaces send no request, and "  diya" is sent
    // as "diya". The field itself keeps what was typed.
    const query = text.trim();
    if (query === '') {
      log('No name entered');
      return;
    }
    void provider.getDashboardStudentList(query);
  };
  return (
    <form
      className="chat-search"
      role="search"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the app.
        e.preventDefault();
        submit();
      }}
    >
      <label className="chat-search-box">
        <span className="chat-search-label">{tr('student_name')}</span>
        <input
          type="search"
          enterKeyHint="search"
          autoCapitalize="words"
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
      </label>
      {provider.isSearching ? (
        <button
          type="button"
          className="chat-search-cancel"
          aria-label={tr('cancel_search')}
          onClick={() => {
            // The search lives in the provider and the typed text in ChatListScreen, so both have
            // to be cleared here.
            provider.cancelSearch();
            setText('');
          }}
        >
          <Icon icon={closeCircle} size={26} />
        </button>
      ) : (
        <button type="submit" className="chat-search-icon" aria-label={tr('search')}>
          <Icon icon={searchIcon} size={24} />
        </button>
      )}
    </form>
  );
}

/** One tab of the chat home: its list asked for each time the tab comes into view. */
export function ChatListScreen({ type }: { type: ConversationKind }) {
  const provider = useProvider(ChatBoxProvider);
  const [text, setText] = useState('');
  useStartFor(type, () => {
    const p = lookup(ChatBoxProvider);
    if (type === 'individual') void p.openIndividualList();
    else {
      hideKeyboard();
      void p.getAllUserGroups();
    }
  });
  // A pull calls getDiaryNoteMessageUserData directly, where the start of the tab goes through
  // openIndividualList. For groups both use the same call.
  const refresh = usePullToRefresh(chatRefreshHoldMs, () =>
    type === 'individual' ? void provider.getDiaryNoteMessageUserData() : void provider.getAllUserGroups(),
  );
  // Both tabs share the provider, so the type check keeps a running search from replacing the
  // groups. While results are shown, pulling is disabled, since it would refresh the list hidden
  // behind them.
  const searching = type === 'individual' && provider.isSearching;
  return (
    <div className="chat-tab" role="tabpanel" aria-label={tr(type)}>
      {type === 'individual' && <SearchField text={text} setText={setText} />}
      <PullRefresher onRefresh={refresh} disabled={searching} />
      {searching ? <SearchResults /> : type === 'individual' ? <IndividualRows /> : <GroupRows />}
    </div>
  );
}
