/*
 * Shows one conversation: an app bar whose action follows the selection, a body that waits for the
 * first page, and the bar for writing. The parts share no state of their own; each subscribes to
 * ChatBoxProvider, which holds messages, selection and loading status. Opening the page starts the
 * provider's conversation screen and asks for the microphone permission, and leaving it stops
 * sound and recording, clears the chat data and asks for the matching list again. Deleting goes
 * through a dialog that stays open until the provider reports an outcome.
 */
import '../../common_widgets/ionic_setup';
import { eyeOutline, peopleOutline, trashOutline } from 'ionicons/icons';
import { CommonAlerts } from '../../common_widgets/common_alerts';
import { CommonProgressWidget } from '../../common_widgets/common_progress_widget';
import { AppBarIconButton, CustomAppBar } from '../../common_widgets/custom_app_bar';
import { EmptyScreen } from '../../common_widgets/empty_screen';
import { usePageOpened } from '../../common_widgets/page_hooks';
import { usePageLeft } from '../../common_widgets/stack_navigator';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { ChatBoxProvider, type ConversationKind, type DeleteOutcome } from '../../provider/chat_box_provider';
import { lookup, useProvider } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { navigation } from '../../util/locator';
import { ChatBottomBar } from './chat_bottom_bar';
import { MessageList } from './message_list';
import { showMessageViewInfo } from './message_view_info';
import { groupMembersPage } from './pages';
import './chat.css';

export interface ChatScreenProps {
  title: string;
  type: ConversationKind;
  id: string;
}

function confirmDelete(type: ConversationKind, id: string): void {
  const provider = lookup(ChatBoxProvider);
  // Blocks a second confirmation while a request is running. It is set before the call and cleared
  // on the outcome, so a dialog that stays open can be confirmed again.
  let deleting = false;
  new CommonAlerts({
    showCancel: true,
    onCancel: (dialog) => dialog.close(),
    onOk: (dialog) => {
      if (deleting) return;
      deleting = true;
      void provider.deleteMessages(type, id).then((out: DeleteOutcome) => {
        deleting = false;
        // With no reply the question stays, so the user can ask again.
        if (out.kind === 'none') return;
        // Each remaining outcome closes the dialog; an unreadable one does so silently, the others
        // show their message in a snack bar.
        dialog.close();
        if (out.kind !== 'unreadable') new CommonAlerts().showSnackBar(out.message);
      });
    },
  }).showAlertDialog(`${tr('are_you_sure_you_want_to_delete_the_message')}?`, {
    title: `${tr('delete_message')}?`,
    buttonText: tr('delete').toUpperCase(),
    buttonColor: 'var(--app-deep-orange-text)',
    cancelButtonColor: 'var(--app-grey-700)',
  });
}

/** The app bar's one action: the group's members, or what the selection allows. */
function ChatActions({ title, type, id }: ChatScreenProps) {
  const provider = useProvider(ChatBoxProvider);
  const count = provider.selectedMessageIds.length;
  if (count === 0) {
    if (type !== 'group') return null;
    return (
      <AppBarIconButton
        label={tr('group_members')}
        icon={peopleOutline}
        onClick={() => void navigation().push(groupMembersPage(title), 'material')}
      />
    );
  }
  // Message info concerns a single message, so its button appears at a count of exactly 1, while
  // the count and the delete button stay for larger selections.
  return (
    <span className="chat-actions">
      {count === 1 && (
        <AppBarIconButton
          label={tr('message_info')}
          icon={eyeOutline}
          onClick={() => {
            // The request is started first but not awaited, so the info view opens without waiting
            // for the reply.
            void provider.getMessageInfo();
            showMessageViewInfo();
          }}
        />
      )}
      <span className="chat-selected-count" aria-label={tr('selected_messages', { count })}>
        {count}
      </span>
      <AppBarIconButton
        label={tr('delete_selected_messages')}
        icon={trashOutline}
        onClick={() => confirmDelete(type, id)}
      />
    </span>
  );
}

function ChatBody(props: ChatScreenProps) {
  const provider = useProvider(ChatBoxProvider);
  // A failed first page still has isLoading set, which is why the failure is checked inside this
  // branch. The bottom bar is left out until loading ends.
  if (provider.isLoading) {
    return provider.conversationStatus === 'failed' ? (
      <EmptyScreen
        message={tr('something_went_wrong')}
        onRetry={() => void provider.retryFirstPage(props.type, props.id)}
      />
    ) : (
      <div className="chat-centre">
        <CommonProgressWidget size={150} />
      </div>
    );
  }
  // The bar is drawn even with no messages, so the first one can be written from here.
  return (
    <div className="chat-body">
      <div className="chat-messages">
        {provider.messageItems.length === 0 ? (
          <div className="chat-centre">
            <p className="chat-grey-message">{tr('no_messages')}</p>
          </div>
        ) : (
          <MessageList type={props.type} id={props.id} />
        )}
      </div>
      <ChatBottomBar {...props} />
    </div>
  );
}

/** Leaving the conversation, whichever way the page goes: sound and recording stop, the list is asked again. */
function leaveConversation(provider: ChatBoxProvider, type: ConversationKind): void {
  // Playback and recording are told to stop before the chat data is cleared. The list is asked for
  // last, by type, so the home the user returns to gets fresh rows.
  provider.stopAudio();
  void provider.stopRecording();
  provider.clearAllChatData();
  if (type === 'group') void provider.getAllUserGroups();
  else void provider.getDiaryNoteMessageUserData();
}

/** One conversation: its messages page by page, and the bar to write, attach and record. */
export default function ChatScreen(props: ChatScreenProps) {
  const { title, type } = props;
  usePageOpened(() => {
    const provider = lookup(ChatBoxProvider);
    provider.startConversationScreen();
    void provider.getMicrophonePermission();
  });
  // At the leave itself, so a conversation opened right after is never emptied by this one's going.
  usePageLeft(() => leaveConversation(lookup(ChatBoxProvider), type));
  return (
    <ParentScaffold
      screenName="ChatScreen"
      backgroundColor="var(--app-grey-100)"
      fixedBody
      appBar={
        <CustomAppBar
          backArrow
          titleText={title}
          textDirection="start"
          customButton={<ChatActions {...props} />}
        />
      }
    >
      <ChatBody {...props} />
    </ParentScaffold>
  );
}
