/*
 * Shows the people in a conversation's group as a scrolling page, with a larger picture on tap.
 * The screen starts the request through the shared ChatBoxProvider, and the body draws from what
 * that provider holds: a spinner while waiting, an error with a retry, a no-records text, or the
 * rows. The two halves pass nothing to each other directly, so a retry repeats the same provider
 * call and the body follows the provider's state.
 */
import '../../common_widgets/ionic_setup';
import { CommonProgressWidget } from '../../common_widgets/common_progress_widget';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { EmptyScreen } from '../../common_widgets/empty_screen';
import { showOverlay } from '../../common_widgets/overlay_host';
import { usePageShown } from '../../common_widgets/stack_navigator';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { VirtualList } from '../../common_widgets/virtual_list';
import type { Result as GroupMember } from '../../model/all_group_members_model';
import { ChatBoxProvider } from '../../provider/chat_box_provider';
import { lookup, useProvider } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { ChatAvatar } from './chat_avatar';
import { memberName, shownName } from './shown_text';
import './chat.css';

/**
 * The picture's width comes from the window's: 414 pixels across gives 414 / 1.15 = 360. A member
 * without an image address hands the avatar an empty one.
 */
function showLargePicture(member: GroupMember, name: string): void {
  showOverlay(
    () => (
      <div className="member-picture-large">
        <ChatAvatar url={member.imageUrl ?? ''} size={Math.round(window.innerWidth / 1.15)} label={name} />
      </div>
    ),
    { label: name },
  );
}

function MemberRow({ member }: { member: GroupMember }) {
  const name = memberName(member);
  return (
    <div className="member-row">
      <button
        type="button"
        className="member-picture"
        aria-label={tr('photo_of', { name })}
        onClick={() => showLargePicture(member, name)}
      >
        <ChatAvatar url={member.imageUrl ?? ''} />
      </button>
      <span className="member-texts">
        <bdi className="member-name text-clamp">{name}</bdi>
        <bdi className="member-class text-ellipsis">{shownName(member.className)}</bdi>
      </span>
    </div>
  );
}

function Members() {
  const provider = useProvider(ChatBoxProvider);
  const model = provider.allGroupMembersModel;
  // A model holding neither a result nor an error counts as still waiting, just like no model.
  // Only a failed status turns that wait into a retry.
  if (model === null || (model.result === null && model.error === null)) {
    return provider.membersStatus === 'failed' ? (
      <EmptyScreen message={tr('something_went_wrong')} onRetry={() => void provider.getAllGroupMembers()} />
    ) : (
      <div className="chat-centre">
        <CommonProgressWidget size={150} />
      </div>
    );
  }
  // The check above has let through only models with a result or an error, so a null result here
  // means the error is set.
  if (model.result === null) {
    return (
      <EmptyScreen
        message={model.error?.errorTitle ?? ''}
        onRetry={() => void provider.getAllGroupMembers()}
      />
    );
  }
  if (model.result.length === 0) {
    return (
      <div className="chat-centre">
        <p className="chat-grey-message">{tr('no_records_found')}</p>
      </div>
    );
  }
  // The index in the key keeps rows apart when ids are missing or repeated: two members without an
  // id become "none-0" and "none-1".
  return (
    <VirtualList
      items={model.result}
      label={tr('group_members')}
      itemKey={(m, i) => `${m.id ?? 'none'}-${i}`}
      renderItem={(m) => <MemberRow member={m} />}
    />
  );
}

/** The members of the open group, asked for each time the page is shown. */
export default function GroupMembersScreen({ name }: { name: string }) {
  usePageShown(() => void lookup(ChatBoxProvider).getAllGroupMembers());
  return (
    <ParentScaffold
      screenName="GroupMembersScreen"
      backgroundColor="var(--app-white)"
      appBar={<CustomAppBar backArrow titleText={name} textDirection="start" />}
    >
      <Members />
    </ParentScaffold>
  );
}
