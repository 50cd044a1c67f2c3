/*
 * Checks the read information of a selected message and the member list of a group, answering each
 * held request by hand. Both tests start from a conversation opened with a message selected, then
 * settle, reply and await before they look at the results.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type ChatKit, chatKitPerTest, openOwnSelected, lastOf, session } from '../../test/chat_kit';
import { settle } from '../../test/held_transport';

const kit = chatKitPerTest();
let { provider, snacks } = {} as ChatKit;
beforeEach(() => void ({ provider, snacks } = kit));
const last = () => lastOf(kit);

describe('read information and members', () => {
  beforeEach(() => openOwnSelected(kit));

  it('sorts read information into read and unread, and says when there is none', async () => {
    const info = provider.getMessageInfo();
    // Null while the answer is pending, as opposed to the empty lists of an answer without
    // members.
    expect(provider.readMembers).toBeNull();
    await settle();
    expect(Object.keys(last().json.params)).toEqual(['message_id', 'member_id', 'user_group_id', ...session]);
    // C has a status that is neither read nor unread, so it must appear in neither list.
    last().reply({ id: 1, result: { members: [
      { first_name: 'A', status: 'read' }, { first_name: 'B', status: 'unread' }, { first_name: 'C', status: 'x' },
    ] } }); // prettier-ignore
    await info;
    expect(provider.readMembers?.map((m) => m.firstName)).toEqual(['A']);
    expect(provider.unreadMembers?.map((m) => m.firstName)).toEqual(['B']);
    const none = provider.getMessageInfo();
    await settle();
    last().reply({ id: 1, result: {} });
    await none;
    expect([provider.readMembers, provider.unreadMembers]).toEqual([[], []]);
    expect(snacks).toHaveBeenCalledWith('No records found');
  });

  it('fetches group members and shows a failure title', async () => {
    // Set by hand, because the request takes the group from the provider; the member id is the
    // user's own.
    provider.groupId = 'g1';
    const done = provider.getAllGroupMembers();
    await settle();
    expect(last().json.params).toMatchObject({ user_group_id: 'g1', member_id: '101' });
    last().reply({ id: 1, error: { errorTitle: 'No members' } });
    await done;
    expect(provider.membersStatus).toBe('failed');
    expect(snacks).toHaveBeenCalledWith('No members');
  });
});
