/*
 * Drives the chat provider through opening, paging and refreshing a conversation, with a transport
 * that holds requests until the test answers them. The usual step is to start a call without
 * awaiting it, `settle` so that its request goes out, answer through `last()` or `named()`, and
 * then await the call. Awaiting first would wait for a reply that nobody has given. The closing
 * group checks the parsing of pages and attachment kinds directly, without the provider.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MessageConversationModel } from '../../model/message_conversation_model';
import { type ChatKit, chatKitPerTest, lastOf, message, namedOf, openIn, session } from '../../test/chat_kit';
import { settle, type HeldRequest } from '../../test/held_transport';
import { attachmentKind } from '../chat_box_provider';

const kit = chatKitPerTest();
let { requests, provider, disk } = {} as ChatKit;
// The destructured variables are copies, so they are taken from the kit again before each test;
// without this they would stay undefined.
beforeEach(() => void ({ requests, provider, disk } = kit));
const last = () => lastOf(kit);
const named = (method: string) => namedOf(kit, method);
const open = (kind: 'individual' | 'group', id: string, page: unknown[]) => openIn(kit, kind, id, page);

describe('pages of a conversation', () => {
  it('asks for page 0, makes bubbles by kind, marks the conversation seen and pages older messages', async () => {
    // The stored name is lower case, so `sheet.pdf` of m3 finds it and `Sheet.PDF` of m4 does not,
    // although both count as documents.
    await disk.write('/support/sheet.pdf', new Blob(['x']));
    await open('individual', '5001', [
      message('m5'),
      message('m4', { message_type: 'multimedia', attachment_url: 'https://s/x/Sheet.PDF' }),
      message('m3', { message_type: 'multimedia', attachment_url: 'https://s/a/b/sheet.pdf' }),
      message('m2', { message_type: 'image' }),
      message('m1', { attachment_url: 'https://s/notes.txt' }),
    ]);
    const [page] = named('getMessageConversation');
    expect(Object.keys(page.json.params)).toEqual(['page_index', 'sender_id', 'receiver_id', ...session]);
    expect(page.json.params).toMatchObject({ page_index: '0', sender_id: '101', receiver_id: '5001' });
    // m2 is neither `text` nor `multimedia`, and m1 has an address that gives no bubble. Such
    // messages are skipped one by one, unlike a multimedia message with no address, which ends the
    // page.
    expect(provider.messageBubbles.map((b) => [b.messageId, b.kind])).toEqual([
      ['m5', 'text'],
      ['m4', 'document'],
      ['m3', 'document'],
    ]);
    // Only the copy of the same name counts as downloaded.
    expect(provider.messageBubbles.map((b) => b.message.isDownloaded)).toEqual([false, false, true]);
    expect(provider.isLoading).toBe(false);
    await settle();
    expect(last().json.method).toBe('updateMessageLastSeen');
    expect(last().json.params).toMatchObject({ sender_id: '5001', receiver_id: '101' });

    // The page index goes from 0 to 1 before the request. The reply repeats m5, as happens when
    // pages shift, and the known id keeps it from showing twice.
    const older = provider.loadOlderPage('individual', '5001');
    await settle();
    expect(last().json.params.page_index).toBe('1');
    last().reply({ id: 1, result: [message('m5'), message('m0')] });
    await older;
    expect(provider.messageBubbles.map((b) => b.messageId)).toEqual(['m5', 'm4', 'm3', 'm0']);
  });

  // m2 makes `bubbleOf` throw, and the loop stops there: m3, built before it, stays and m1 is not
  // reached. The read marking depends on the reply having messages, not on how many became
  // bubbles.
  it('a multimedia message without an address ends the page, and the read marking still goes', async () => {
    await open('individual', '5001', [
      message('m3'),
      message('m2', { message_type: 'multimedia' }),
      message('m1'),
    ]);
    expect(provider.messageBubbles.map((b) => b.messageId)).toEqual(['m3']);
    await settle();
    expect(last().json.method).toBe('updateMessageLastSeen');
  });

  it('a refresh puts new messages at the bottom in time order, and an empty page sends no read marking', async () => {
    await open('group', 'g1', [message('m2'), message('m1')]);
    const [page] = named('getConversationMessages');
    expect(Object.keys(page.json.params)).toEqual(['conversationId', 'fromTime', 'page_index', ...session]);
    expect(page.json.params).toMatchObject({ conversationId: 'g1', fromTime: '2018-01-01T06:59:30.998Z' });
    await settle();
    expect(last().json.method).toBe('setGroupMessageStatus');
    expect(last().json.params).toMatchObject({ member_id: '101', user_group_id: 'g1' });
    // An index other than 0 shows that a timer refresh asks for page 0 without moving the paging
    // position: the next older page is 4, not 1.
    provider.pageIndex = 3;
    const refresh = provider.getGroupConversationMessages('g1', { isTimer: true });
    await settle();
    expect(last().json.params.page_index).toBe('0');
    last().reply({ id: 1, result: [message('m4'), message('m3'), message('m2')] });
    await refresh;
    // The reply runs newest first, so the fresh m4 and m3 go in front of the held items, and m2 is
    // dropped as known.
    expect(provider.messageBubbles.map((b) => b.messageId)).toEqual(['m4', 'm3', 'm2', 'm1']);
    const count = requests.length;
    const empty = provider.loadOlderPage('group', 'g1');
    await settle();
    expect(last().json.params.page_index).toBe('4');
    last().reply({ id: 1 });
    await empty;
    // One more `settle` gives a read marking the chance to go out; the count rises by one, for the
    // page request alone.
    await settle();
    expect(requests.length).toBe(count + 1);
  });

  // An answered page counts as handled even when it is empty, so the index stays advanced. A 503
  // is not handled, and `loadOlderPage` takes its step back. Traced: page 1 is empty, page 2 fails
  // and the index returns to 1, page 2 is asked again and brings m2, then 3 and 4 follow.
  it('each arrival at the top asks once more: after an empty page the next, after no reply the same', async () => {
    await open('individual', '5001', [message('m3')]);
    const asked = () => named('getMessageConversation').map((r) => r.json.params.page_index);
    const older = async (answer: (r: HeldRequest) => void) => {
      const done = provider.loadOlderPage('individual', '5001');
      await settle();
      answer(last());
      await done;
      await settle();
    };
    await older((r) => r.reply({ id: 1, result: [] }));
    await older((r) => r.release(503, 'busy'));
    await older((r) => r.reply({ id: 1, result: [message('m2')] }));
    await older((r) => r.reply({ id: 1 }));
    await older((r) => r.reply({ id: 1 }));
    expect(asked()).toEqual(['0', '1', '2', '2', '3', '4']);
    expect(provider.messageBubbles.map((b) => b.messageId)).toEqual(['m3', 'm2']);
  });

  it('a first page that fails offers a retry; a reply for a conversation left meanwhile is dropped', async () => {
    const done = provider.openConversation('individual', '5001');
    await settle();
    last().reply({ id: 1, result: [{ message_id: 'x', utc_time: '04-03-2026' }] });
    await done;
    // `isLoading` stays true because no page was handled; that is also the condition under which a
    // failure sets `conversationStatus` to `failed`.
    expect(provider.isLoading).toBe(true);
    expect(provider.conversationStatus).toBe('failed');

    const late = provider.retryFirstPage('individual', '5001');
    await settle();
    provider.clearAllChatData();
    const other = provider.openConversation('individual', '5002');
    await settle();
    // Index 1 is the retry: 0 was the failed first page and 2 belongs to conversation 5002. Its
    // reply comes after the switch, so the conversation number taken at the request no longer
    // matches and nothing is added.
    named('getMessageConversation')[1].reply({ id: 1, result: [message('old')] });
    await late;
    expect(provider.messageItems).toEqual([]);
    last().reply({ id: 1, result: [message('new')] });
    await other;
    expect(provider.messageBubbles.map((b) => b.messageId)).toEqual(['new']);
  });
});

describe('reply models', () => {
  it.each([
    ['a blank between date and time', '2026-03-04 10:00:00.000', true],
    ['"T" and the zone Z', '2026-03-04T10:00:00Z', true],
    ['day-month-year', '04-03-2026 10:00', false],
  ])('a page whose utc_time has %s parses: %s', (_name, utc, parses) => {
    // Parsing is wrapped in a function because `toThrow` has to make the call itself to catch the
    // error.
    const read = () => MessageConversationModel.fromJson({ result: [message('m1', { utc_time: utc })] });
    if (parses) expect(read().result[0].utcTime).toBeInstanceOf(Date);
    else expect(read).toThrow();
  });

  it('a page without result has no messages; kinds ignore case', () => {
    expect(MessageConversationModel.fromJson({ id: 1 }).result).toEqual([]);
    expect(attachmentKind('https://s/a/REPORT.PDF')).toBe('document');
    // The dot here belongs to a folder name, so it must not be taken for the start of a file
    // ending.
    expect(attachmentKind('https://s/a.b/noext')).toBeNull();
    expect(attachmentKind('')).toBeNull();
  });
});
