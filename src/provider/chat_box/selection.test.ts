/*
 * Checks which bubbles can be selected and what a delete does to the list and the selection. The
 * setup helpers open a conversation first, and for the delete tests also select m2. A delete is
 * started, its held request inspected and answered, and only then is its outcome awaited.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  type ChatKit,
  chatKitPerTest,
  openOwnFiles,
  openOwnSelected,
  lastOf,
  session,
} from '../../test/chat_kit';
import { settle } from '../../test/held_transport';

const kit = chatKitPerTest();
let { provider } = {} as ChatKit;
beforeEach(() => void ({ provider } = kit));
const last = () => lastOf(kit);

describe('selection', () => {
  beforeEach(() => openOwnFiles(kit));

  it('selects only own messages by long press and unselects by tap', () => {
    const [video, voice, sheet] = provider.messageBubbles;
    provider.toggleSelection(sheet);
    // The long press on the sheet is ignored, whereas the video and the voice message join in the
    // order pressed, not in list order.
    expect(provider.selectedMessageIds).toEqual([]);
    provider.toggleSelection(video);
    provider.toggleSelection(voice);
    expect(provider.selectedMessageIds).toEqual(['m3', 'm2']);
    provider.unselect(video);
    // Unselecting a bubble that was not selected changes nothing, so m2 remains.
    provider.unselect(sheet);
    expect(provider.selectedMessageIds).toEqual(['m2']);
  });
});

describe('deleting', () => {
  beforeEach(() => openOwnSelected(kit));

  it('deletes with the group id held from the last group, then asks for page 0 again', async () => {
    // `deleteMessages` sends the held `groupId` for both kinds of conversation; the kind decides
    // the method name and which page is reloaded.
    provider.groupId = 'g1';
    const done = provider.deleteMessages('individual', '5001');
    await settle();
    expect(last().json.method).toBe('deleteDiaryNoteMessages');
    expect(Object.keys(last().json.params)).toEqual(['user_group_id', 'message_ids', ...session]);
    expect(last().json.params).toMatchObject({ user_group_id: 'g1', message_ids: ['m2'] });
    last().reply({ id: 1, result: { status: 'SUCCESS', message: 'Message deleted' } });
    expect(await done).toEqual({ kind: 'ok', message: 'Message deleted' });
    expect(provider.messageBubbles.map((b) => b.messageId)).toEqual(['m1']);
    expect(provider.selectedMessageIds).toEqual([]);
    // The reload is not awaited by the delete, so its request needs this `settle` to go out.
    await settle();
    expect(last().json.params).toMatchObject({ page_index: '0' });
  });

  it('a refused delete keeps the selection', async () => {
    const done = provider.deleteMessages('group', 'g1');
    await settle();
    expect(last().json.method).toBe('deleteGroupMessage');
    expect(last().json.params.user_group_id).toBe('');
    last().reply({ id: 1, error: { errorTitle: 'Not allowed' } });
    expect(await done).toEqual({ kind: 'refused', message: 'Not allowed' });
    // A reply without `result` returns before anything is removed, so the user can try again with
    // the same selection.
    expect(provider.selectedMessageIds).toEqual(['m2']);
  });
});
