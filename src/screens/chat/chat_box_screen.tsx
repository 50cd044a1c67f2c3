/*
 * Draws the chat home as two tabs over one list component, with the chosen tab held in local state
 * and the conversations held by the shared ChatBoxProvider. Opening the page calls
 * prefetchConversation without waiting for it. Both ways out shown here, the app bar arrow and the
 * system back, call forgetIndividualChats on the way, but only the system back looks at a running
 * search first.
 */
import '../../common_widgets/ionic_setup';
import { useState } from 'react';
import { usePageOpened } from '../../common_widgets/page_hooks';
import { useBackHandler } from '../../common_widgets/stack_navigator';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { ChatBoxProvider, type ConversationKind } from '../../provider/chat_box_provider';
import { lookup } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { navigation } from '../../util/locator';
import { ChatListScreen } from './chat_list_screen';
import { prefetchConversation } from './pages';
import './chat.css';

/**
 * Drawn in this order; each value serves as React key, translation key and the list's type.
 */
const tabs: ConversationKind[] = ['individual', 'group'];

/** The chat home: the individual conversations with their student search, and the groups. */
export default function ChatBoxScreen() {
  const [tab, setTab] = useState<ConversationKind>('individual');
  usePageOpened(() => void prefetchConversation());
  // The system back first ends a search; otherwise the home closes, forgetting its rows.
  useBackHandler(() => {
    const provider = lookup(ChatBoxProvider);
    if (provider.isSearching) {
      provider.cancelSearch();
      // True reports the press as used up, so the page stays open; the false below lets it close.
      return true;
    }
    provider.forgetIndividualChats();
    return false;
  });
  const close = () => {
    lookup(ChatBoxProvider).forgetIndividualChats();
    void navigation().pop();
  };
  // Keying the list by tab mounts a fresh ChatListScreen on each switch, so text typed into the
  // search field is not carried over.
  return (
    <ParentScaffold
      screenName="ChatBoxScreen"
      backgroundColor="var(--app-white)"
      appBar={
        <>
          <CustomAppBar backArrow titleText={tr('chats')} backButtonFunction={close} />
          <div className="chat-tabs" role="tablist">
            {tabs.map((t) => (
              <button
                key={t}
                type="button"
                role="tab"
                aria-selected={tab === t}
                className={
                  tab === t ? 'chat-tab-button tab-button chat-tab-button-on' : 'chat-tab-button tab-button'
                }
                onClick={() => setTab(t)}
              >
                {tr(t)}
              </button>
            ))}
          </div>
        </>
      }
    >
      <ChatListScreen key={tab} type={tab} />
    </ParentScaffold>
  );
}
