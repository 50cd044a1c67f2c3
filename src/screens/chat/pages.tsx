import { lazyPage } from '../../common_widgets/lazy_page';
import type { PageSpec } from '../../util/navigation_service';
import type { ChatScreenProps } from './chat_screen';

const ChatBoxScreen = lazyPage(() => import('./chat_box_screen'));
const ChatScreen = lazyPage(() => import('./chat_screen'));
const GroupMembersScreen = lazyPage(() => import('./group_members_screen'));

/** Fetches the chat home's code ahead of its first opening. */
export const prefetchChat = (): Promise<unknown> => ChatBoxScreen.preload();

/** Fetches a conversation's code ahead, so a row's tap waits only for the messages. */
export const prefetchConversation = (): Promise<unknown> => ChatScreen.preload();

/** The chat home (drawer "228", and the "messages" and "user_group" pushes). */
export function chatBoxPage(): PageSpec {
  return { name: 'ChatBoxScreen', render: () => <ChatBoxScreen /> };
}

/** One conversation. */
export function chatPage(props: ChatScreenProps): PageSpec {
  return { name: 'ChatScreen', render: () => <ChatScreen {...props} /> };
}

/** The members of the open group. */
export function groupMembersPage(name: string): PageSpec {
  return { name: 'GroupMembersScreen', render: () => <GroupMembersScreen name={name} /> };
}
