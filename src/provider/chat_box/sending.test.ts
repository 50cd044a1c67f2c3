/*
 * Follows a message from the text field or file picker to the server's answer, and checks where
 * the text ends up. Requests are held, so a test can type, send something else or leave the
 * conversation before answering. A successful send refreshes the open conversation, while an
 * unsuccessful one gives its text back. The second group covers answers that arrive too late: they
 * must leave the conversation opened since untouched, and the returned text waits for its own
 * conversation.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { httpTransport, SocketFailure } from '../../platform/http';
import { type ChatKit, chatKitPerTest, file, lastOf, message, openIn, session } from '../../test/chat_kit';
import { holdReplies, settle, type HeldRequest } from '../../test/held_transport';

const kit = chatKitPerTest();
let { requests, provider, files } = {} as ChatKit;
beforeEach(() => void ({ requests, provider, files } = kit));
const last = () => lastOf(kit);
const open = (kind: 'individual' | 'group', id: string, page: unknown[]) => openIn(kit, kind, id, page);

describe('sending', () => {
  beforeEach(async () => {
    await open('individual', '5001', [message('m1')]);
    provider.startConversationScreen();
  });

  it('sends the text as typed, empties the field at once and refreshes page 0 on success', async () => {
    // Blanks alone do not count as text, yet the blanks around `hi` are kept and sent as typed.
    provider.checkTextFieldValue('   ');
    expect(provider.hasText).toBe(false);
    provider.checkTextFieldValue(' hi ');
    expect(provider.hasText).toBe(true);
    const sent = provider.pushDiaryNoteMessages(provider.messageText);
    // Checked before any `await`: the field is cleared within the call itself, not when the reply
    // comes.
    expect(provider.messageText).toBe('');
    await settle();
    expect(Object.keys(last().json.params)).toEqual(['recipient_ids', 'message', 'attachments', 'sender_id', 'sender_type', ...session]); // prettier-ignore
    expect(last().json.params).toMatchObject({ recipient_ids: ['5001'], message: ' hi ', attachments: [], sender_type: 'staff' }); // prettier-ignore
    last().reply({ id: 1, result: { status: 'SUCCESS', message: 'Message sent' } });
    expect(await sent).toEqual({ kind: 'ok', message: 'Message sent' });
    await settle();
    expect(last().json.method).toBe('getMessageConversation');
    expect(last().json.params.page_index).toBe('0');
  });

  it.each([
    ['refused', { id: 1, error: { errorTitle: 'Blocked' } }, { kind: 'refused', message: 'Blocked' }],
    ['unreadable', { id: 1, result: 'x' }, { kind: 'unreadable' }],
  ])('a %s send gives the text back to the field', async (_name, reply, outcome) => {
    provider.checkTextFieldValue('see you');
    const sent = provider.pushDiaryNoteMessages('see you');
    await settle();
    // Typing goes on while the send is out. The returned text is put before the newer one on a
    // line of its own, so neither is lost.
    provider.checkTextFieldValue('and more');
    last().reply(reply);
    expect(await sent).toEqual(outcome);
    expect(provider.messageText).toBe('see you\nand more');
    expect(provider.hasText).toBe(true);
  });

  it('a text sent while a picture is on its way carries no attachment of it', async () => {
    files.picks.push([file('/p/photo.png')]);
    await provider.pickFiles(['png'], files);
    const picture = provider.uploadFiles('individual', { setProgressValues: () => undefined }, 'A', files);
    await settle();
    // The picture's request is kept in a variable because `last()` points to the text's request as
    // soon as that goes out.
    const held = last();
    const text = provider.pushDiaryNoteMessages('and a note');
    await settle();
    expect(held.json.params.attachments).toEqual([{ url: 'https://store.example/photo.png' }]);
    expect(last().json.params).toMatchObject({ message: 'and a note', attachments: [] });
    held.reply({ id: 1, result: { status: 'SUCCESS' } });
    last().reply({ id: 1, result: { status: 'SUCCESS' } });
    // Both requests are answered before this wait, since either one left open would keep the test
    // from ending.
    await Promise.all([picture, text]);
  });
});

describe('a send answered after its conversation was left', () => {
  const success = { id: 1, result: { status: 'SUCCESS', message: 'sent' } };
  const refused = { id: 1, error: { errorTitle: 'Blocked' } };
  it.each([
    ['text', 'succeeds', (r: HeldRequest) => r.reply(success)],
    ['text', 'is refused', (r: HeldRequest) => r.reply(refused)],
    ['text', 'gets no reply', (r: HeldRequest) => r.release(503, 'busy')],
    ['picture', 'succeeds', (r: HeldRequest) => r.reply(success)],
    ['picture', 'is refused', (r: HeldRequest) => r.reply(refused)],
  ] as const)(
    'a group %s send that %s changes nothing in the 1:1 opened since',
    async (what, how, answer) => {
      await open('group', 'g1', [message('g-old')]);
      provider.startConversationScreen();
      // The field is filled in the picture cases as well, because a refused picture send is also
      // expected to give this text back.
      provider.checkTextFieldValue('for the group');
      let sent: Promise<unknown>;
      if (what === 'picture') {
        files.picks.push([file('/p/photo.png')]);
        await provider.pickFiles(['png'], files);
        sent = provider.uploadFiles('group', { setProgressValues: () => undefined }, 'Class 8', files);
      } else {
        sent = provider.pushMessageToGroup(provider.messageText);
      }
      await settle();
      const held = last();
      expect(held.json.method).toBe('pushMessageToGroup');
      // The group is left while its request is still unanswered; everything after this belongs to
      // the 1:1 conversation.
      provider.clearAllChatData();
      await open('individual', '5001', [message('a1')]);
      provider.startConversationScreen();
      // Lets the read marking for a1 go out first, so that it is not counted among the requests
      // caused by the late answer.
      await settle();
      const before = requests.length;
      answer(held);
      await sent;
      await settle();
      // A success would normally ask for page 0 again; here that refresh must not happen either.
      expect(requests.slice(before).map((r) => r.json.method)).toEqual([]);
      expect(provider.messageBubbles.map((b) => b.messageId)).toEqual(['a1']);
      // Checked besides the bubbles because a page reply filters out items without a message id
      // when it refills them, so a leftover could sit in `messageItems` unseen.
      expect(provider.messageItems.map((b) => b.messageId)).toEqual(['a1']);
      expect([provider.messageText, provider.pickedFilePaths]).toEqual(['', []]);

      // The text of a send that did not go through is back when its own conversation opens again.
      provider.clearAllChatData();
      const again = provider.openConversation('group', 'g1');
      // Read before the first page is answered: the text is back as soon as the conversation opens
      // and does not depend on the reply.
      expect(provider.messageText).toBe(how === 'succeeds' ? '' : 'for the group');
      await settle();
      last().reply({ id: 1, result: [] });
      await again;
    },
  );

  it('an offline send keeps its text, also when the conversation is left before it comes back', async () => {
    await open('individual', '5001', [message('a1')]);
    // Every post now rejects, so the send ends with `none` without an answer to release, and it
    // can be awaited directly.
    httpTransport.set({ post: () => Promise.reject(new SocketFailure('down')) });
    provider.checkTextFieldValue('are you there');
    expect(await provider.pushDiaryNoteMessages(provider.messageText)).toEqual({ kind: 'none' });
    expect(provider.messageText).toBe('are you there');
    // The no-internet page's way on goes home: the conversation is left, its text waits for it.
    provider.clearAllChatData();
    // Held replies take the place of the failing transport. The new list goes into the kit too,
    // because `last()` is handed the kit and not the local variable.
    requests = kit.requests = holdReplies();
    const other = provider.openConversation('individual', '5002');
    // The waiting text belongs to 5001, so opening 5002 in between neither shows it nor uses it
    // up.
    expect(provider.messageText).toBe('');
    await settle();
    last().reply({ id: 1, result: [] });
    await other;
    provider.clearAllChatData();
    const back = provider.openConversation('individual', '5001');
    expect([provider.messageText, provider.hasText]).toEqual(['are you there', true]);
    await settle();
    last().reply({ id: 1, result: [] });
    await back;
  });
});
