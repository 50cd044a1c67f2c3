/*
 * Takes picked files through upload and send against a chat kit whose file double queues the picks
 * and whose requests wait for a reply. A test usually picks, starts the send without awaiting it,
 * settles until the request is out, answers it and only then awaits the outcome. Awaiting the send
 * earlier would wait on a reply that the test itself has yet to give.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type ChatKit, chatKitPerTest, file, lastOf, message, openIn } from '../../test/chat_kit';
import { settle } from '../../test/held_transport';

const kit = chatKitPerTest();
/**
 * Destructuring an empty object leaves these undefined until the hook below fills them, so only
 * code that runs inside a test or hook can use them.
 */
let { requests, provider, files } = {} as ChatKit;
beforeEach(() => void ({ requests, provider, files } = kit));
const last = () => lastOf(kit);
const open = (kind: 'individual' | 'group', id: string, page: unknown[]) => openIn(kit, kind, id, page);

describe('uploads', () => {
  beforeEach(async () => {
    await open('individual', '5001', [message('m1')]);
    provider.startConversationScreen();
  });

  it('uploads picked files with progress, shows temporary bubbles and sends the trimmed text once', async () => {
    files.picks.push([file('/p/a.png'), file('/p/b.pdf')], [file('/p/c.m4a')]);
    await provider.pickFiles(['png'], files);
    await provider.pickFiles(['m4a'], files);
    expect(provider.pickedFilePaths).toEqual(['/p/a.png', '/p/b.pdf', '/p/c.m4a']);
    provider.checkTextFieldValue(' look ');
    const progress: [number, number][] = [];
    let sending = false;
    // Left unawaited because everything before the first upload runs synchronously, so the emptied
    // field and the new bubbles can be checked right after the call.
    const sent = provider.uploadFiles('individual', { setProgressValues: (t, i) => progress.push([t, i]) }, 'Aarav', files, () => (sending = true)); // prettier-ignore
    expect(provider.messageText).toBe('');
    expect(provider.pickedFilePaths).toEqual([]);
    const temps = provider.messageBubbles.filter((b) => b.messageId === null);
    // The last picked file comes first. The first path takes the field's text and empties it, so
    // the other two bubbles show ''. The bubble keeps the blanks of ' look ', while the request
    // carries 'look'.
    expect(temps.map((t) => [t.kind, t.message.message])).toEqual([
      ['audio', ''],
      ['document', ''],
      ['image', ' look '],
    ]);
    await settle();
    expect(progress).toEqual([[3, 0], [3, 1], [3, 2]]); // prettier-ignore
    expect(sending).toBe(true);
    expect(last().json.params).toMatchObject({
      message: 'look',
      attachments: [
        { url: 'https://store.example/a.png' },
        { url: 'https://store.example/b.pdf' },
        { url: 'https://store.example/c.m4a' },
      ],
    });
    last().reply({ id: 1, result: { status: 'SUCCESS', message: 'ok' } });
    await sent;
    expect(provider.uploadedAttachments).toEqual([]);
    expect(provider.pickedFiles).toEqual([]);
    await settle();
    // A successful send asks for page 0 again, and this answers that second request; the three
    // temporary bubbles are gone afterwards.
    last().reply({ id: 1, result: [message('m2')] });
    await settle();
    expect(provider.messageBubbles.map((b) => b.messageId)).toEqual(['m2', 'm1']);
  });

  it('when no file uploads, nothing is sent and the text and files come back', async () => {
    files.picks.push([file('/p/broken.png')]);
    await provider.pickFiles(['png'], files);
    provider.checkTextFieldValue('for you');
    const count = requests.length;
    expect(
      await provider.uploadFiles('individual', { setProgressValues: () => undefined }, 'A', files),
    ).toEqual({
      kind: 'notUploaded',
    });
    // With no uploaded address the send ends before any request is made.
    expect(requests.length).toBe(count);
    expect(provider.messageText).toBe('for you');
    expect(provider.pickedFilePaths).toEqual(['/p/broken.png']);
    expect(provider.messageBubbles.map((b) => b.messageId)).toEqual(['m1']);
  });

  it('a refused picture send takes its bubble away and offers the picture again, uploaded once per send', async () => {
    files.picks.push([file('/p/photo.png')], [file('/p/sheet.pdf')]);
    await provider.pickFiles(['png'], files);
    const first = provider.uploadFiles('individual', { setProgressValues: () => undefined }, 'A', files);
    await settle();
    expect(provider.messageBubbles.filter((b) => b.messageId === null)).toHaveLength(1);
    last().reply({ id: 1, error: { errorTitle: 'Too big' } });
    expect(await first).toEqual({ kind: 'refused', message: 'Too big' });
    expect(provider.messageBubbles.map((b) => b.messageId)).toEqual(['m1']);
    expect(provider.pickedFilePaths).toEqual(['/p/photo.png']);
    await provider.pickFiles(['pdf'], files);
    // The returned photo stands ahead of the newly picked sheet, so index 0 and the path name the
    // same file, and the second send uploads the sheet alone.
    provider.deleteFiles(0, '/p/photo.png');
    const second = provider.uploadFiles('individual', { setProgressValues: () => undefined }, 'A', files);
    await settle();
    expect(files.uploaded).toEqual(['/p/photo.png', '/p/sheet.pdf']);
    expect(last().json.params.attachments).toEqual([{ url: 'https://store.example/sheet.pdf' }]);
    last().reply({ id: 1, result: { status: 'SUCCESS' } });
    await second;
  });

  it('removes the middle one of three picked files', async () => {
    files.picks.push([file('/a.png'), file('/b.png'), file('/c.png')]);
    await provider.pickFiles(['png'], files);
    // The index removes from the files and the path from the paths, so both arguments must mean
    // the same entry or the two lists drift apart.
    provider.deleteFiles(1, '/b.png');
    expect(provider.pickedFilePaths).toEqual(['/a.png', '/c.png']);
    expect(provider.pickedFiles.map((f) => f.path)).toEqual(['/a.png', '/c.png']);
  });
});
