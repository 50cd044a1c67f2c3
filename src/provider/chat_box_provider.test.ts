/*
 * Exercises the whole chat provider, from lists and pages to sends, voice notes and deletes, with
 * doubles for the network, disk, recorder, player and clock. Each request is held until the test
 * answers it, so a test starts a call, settles until the request is out, inspects it, replies and
 * then awaits the call. Follow-up requests, such as read markings and refreshes, are not awaited
 * by the call that causes them and need another settle. After each test the envelope of every
 * request still in the list is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as overlay from '../common_widgets/overlay_host';
import { MessageConversationModel } from '../model/message_conversation_model';
import { AudioPlayerDouble, audioPlayer } from '../platform/audio_player';
import { fileSystem, memoryFileSystem, type LocalFile } from '../platform/files';
import { httpTransport, SocketFailure } from '../platform/http';
import { RecorderDouble, voiceRecorder } from '../platform/voice_recorder';
import { holdReplies, settle, storeSession, type HeldRequest } from '../test/held_transport';
import {
  attachmentKind,
  ChatBoxProvider,
  recordingClock,
  type ChatClock,
  type ChatFiles,
} from './chat_box_provider';

let requests: HeldRequest[];
let provider: ChatBoxProvider;
let snacks: ReturnType<typeof vi.spyOn>;
/**
 * The arrays record what the provider asked for: uploads that succeeded and downloads as "name
 * url". The picks are a queue, with one inner array for each call that picks files.
 */
let files: ChatFiles & { uploaded: string[]; downloads: string[]; picks: LocalFile[][] };
let disk: ReturnType<typeof memoryFileSystem>;
/**
 * Tests move time by raising ms and fire a timer by calling its entry in ticks; nothing runs by
 * itself.
 */
let clock: ChatClock & { ms: number; ticks: (() => void)[] };
let recorder: RecorderDouble;
let player: AudioPlayerDouble;

/**
 * The session keys in the order the requests write them. Key lists are compared as arrays, so a
 * changed order fails just as a lost key does.
 */
const session = ['version', 'app_code', 'user_id', 'device_id', 'platform', 'school_id'];

function file(path: string): LocalFile {
  return {
    path,
    exists: () => Promise.resolve(true),
    length: () => Promise.resolve(10),
    blob: () => Promise.resolve(new Blob(['x'])),
    url: () => Promise.resolve('blob:' + path),
    delete: () => Promise.resolve(),
  };
}

/**
 * The defaults describe a text from the other person, 5001, and extra is spread last so that it
 * can replace any of them. Messages built without their own utc_time share one time, so time alone
 * cannot tell them apart.
 */
function message(id: string, extra: Record<string, unknown> = {}) {
  return {
    message_id: id,
    message_type: 'text',
    message: `text ${id}`,
    utc_time: '2026-03-04T10:00:00Z',
    from: { id: '5001', name: 'Aarav Patel' },
    read_flag: 'read',
    sender_id: '5001',
    ...extra,
  };
}

beforeEach(async () => {
  await storeSession();
  requests = holdReplies();
  disk = memoryFileSystem();
  fileSystem.set(disk);
  recorder = new RecorderDouble();
  voiceRecorder.set(recorder);
  player = new AudioPlayerDouble();
  audioPlayer.set(player);
  // The date is built from local parts, with month 2 meaning March, so the text '2026-03-04
  // 09:05:07.042' expected in a request holds in any time zone.
  clock = {
    ms: new Date(2026, 2, 4, 9, 5, 7, 42).getTime(),
    ticks: [],
    // Reads ms at each call, so a test that changes ms changes the time the provider sees.
    now: () => new Date(clock.ms),
    // The interval is ignored. The returned function takes exactly this tick out of the list, so
    // an empty list means that every timer was cancelled.
    every: (_ms, tick) => {
      clock.ticks.push(tick);
      return () => (clock.ticks = clock.ticks.filter((t) => t !== tick));
    },
  };
  provider = new ChatBoxProvider(clock);
  files = {
    uploaded: [],
    downloads: [],
    picks: [],
    // Each call takes the next queued pick; with the queue used up it acts like a picker closed
    // without a choice.
    pickChatAttachments: () => Promise.resolve(files.picks.shift() ?? []),
    upload: (f) => {
      // A path containing "broken" stands for an upload that fails: it gives null and is not
      // recorded as uploaded.
      if (f.path.includes('broken')) return Promise.resolve(null);
      files.uploaded.push(f.path);
      return Promise.resolve('https://store.example/' + f.path.slice(f.path.lastIndexOf('/') + 1));
    },
    downloadChatMedia: async (name, url) => {
      files.downloads.push(`${name} ${url}`);
      // The download resolves in either case and returns nothing, so the provider can learn only
      // from the disk whether a copy arrived. An address containing "missing" leaves none.
      if (!url.includes('missing')) await disk.write('/support/' + name, new Blob(['x']));
    },
  };
  // The replacement shows nothing and records the texts, so tests can ask which message would have
  // appeared.
  snacks = vi.spyOn(overlay, 'showSnackBarMessage').mockImplementation(() => undefined);
});
afterEach(() => {
  snacks.mockRestore();
  // Every chat request is an envelope object that writes its own client-kind tag.
  for (const r of requests) {
    // The method name is passed along so that a failure tells which request had the wrong
    // envelope. The order of the keys counts here too.
    expect(Object.keys(r.json), r.json.method).toEqual([
      'jsonrpc',
      'params',
      'method',
      'platform_type',
      'id',
    ]);
  }
});

/**
 * Looks the list up at each call, so it keeps working after a test replaces requests, and its
 * answer changes as soon as another request goes out.
 */
const last = () => requests[requests.length - 1];
const named = (method: string) => requests.filter((r) => r.json.method === method);

/** Opens a conversation and answers its first page. */
async function open(kind: 'individual' | 'group', id: string, page: unknown[]) {
  // The call is kept and awaited only after the reply, since the page request stays open until
  // then. A read marking may still follow, so tests that look for it settle once more.
  const done = provider.openConversation(kind, id);
  await settle();
  last().reply({ id: 1, result: page });
  await done;
}

describe('conversation lists and search', () => {
  // Besides the request, this covers the own id: it is taken over while the list loads and is
  // '101' once the reply is in.
  it('asks for the individual list with the own id, the time and the session, and keeps its rows', async () => {
    const done = provider.openIndividualList();
    await settle();
    expect(last().json.method).toBe('getDiaryNoteMessageUserData');
    expect(Object.keys(last().json.params)).toEqual(['date', 'sender_id', ...session]);
    expect(last().json.params).toMatchObject({
      date: '2026-03-04 09:05:07.042',
      sender_id: '101',
      version: 7,
    });
    expect(provider.individualStatus).toBe('loading');
    last().reply({ id: 1, result: [{ student_id: '5001', student_name: 'Aarav', unread_cnt: 3 }] });
    await done;
    expect(provider.ownId).toBe('101');
    expect(provider.individualChats?.[0].unreadCnt).toBe(3);
    expect(provider.individualStatus).toBe('ready');
  });

  // A reply without a result counts as an empty list, with rows []. A count sent as the text '3'
  // makes the reply unreadable, and the rows stay null, so "no chats" and "could not load" remain
  // distinguishable.
  it.each([
    ['a reply without result', { id: 1, error: { errorTitle: 'x' } }, 'empty', []],
    ['an unreadable reply', { id: 1, result: [{ unread_cnt: '3' }] }, 'failed', null],
  ])('the individual list after %s', async (_name, reply, status, rows) => {
    const done = provider.openIndividualList();
    await settle();
    last().reply(reply);
    await done;
    expect(provider.individualStatus).toBe(status);
    expect(provider.individualChats).toEqual(rows);
  });

  it('searches with the query, keeps the earlier results until the reply, and shows a failure title', async () => {
    const first = provider.getDashboardStudentList('Aarav');
    // Checked before any settling: the search mode is on as soon as the call is made, not when the
    // reply arrives.
    expect(provider.isSearching).toBe(true);
    await settle();
    expect(last().json.params).toEqual({ query: 'Aarav', version: 7, app_code: 'VKN-STAFF', user_id: '101', device_id: 'dev-1', platform: 'android', school_id: '12' }); // prettier-ignore
    last().reply({ id: 1, result: [{ id: 5001, name: 'Aarav Patel' }] });
    await first;
    const second = provider.getDashboardStudentList('Zed');
    await settle();
    // The second request is already out, yet the first result is still there; only the reply
    // replaces it.
    expect(provider.dashboardStudentListModel.result?.[0].name).toBe('Aarav Patel');
    last().reply({ id: 1, error: { errorTitle: 'No students found' } });
    await second;
    // The error reply has no result, so the earlier names are cleared rather than left standing
    // under the new query.
    expect(provider.dashboardStudentListModel.result).toBeNull();
    expect(snacks).toHaveBeenCalledWith('No students found');
    provider.cancelSearch();
    expect(provider.isSearching).toBe(false);
  });
});

describe('pages of a conversation', () => {
  it('asks for page 0, makes bubbles by kind, marks the conversation seen and pages older messages', async () => {
    // The copy on disk has a lower-case name. It matches m3, whose address ends in sheet.pdf, but
    // not m4 with Sheet.PDF: the kind ignores case, the search for a copy does not.
    await disk.write('/support/sheet.pdf', new Blob(['x']));
    // Five messages give three bubbles. The one of type image without an address and the one whose
    // address ends in .txt are left out.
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
    // The ids are the other way round from the page request: there the own id 101 is the sender,
    // here it is the receiver of the messages that were seen.
    expect(last().json.params).toMatchObject({ sender_id: '5001', receiver_id: '101' });

    const older = provider.loadOlderPage('individual', '5001');
    await settle();
    expect(last().json.params.page_index).toBe('1');
    // The older page overlaps the loaded one. m5 is already known and is not added twice, and m0
    // goes to the end as the oldest.
    last().reply({ id: 1, result: [message('m5'), message('m0')] });
    await older;
    expect(provider.messageBubbles.map((b) => b.messageId)).toEqual(['m5', 'm4', 'm3', 'm0']);
  });

  it('a multimedia message without an address ends the page, and the read marking still goes', async () => {
    await open('individual', '5001', [
      message('m3'),
      message('m2', { message_type: 'multimedia' }),
      message('m1'),
    ]);
    // m1 would make a bubble by itself but lies behind the message that ends the page. What was
    // built before that point stays.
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
    // Puts the paging at page 3 to show that a refresh does not disturb it: the refresh asks for
    // page 0, and the next older page is still 4.
    provider.pageIndex = 3;
    const refresh = provider.getGroupConversationMessages('g1', { isTimer: true });
    await settle();
    expect(last().json.params.page_index).toBe('0');
    // m2 is known already, so only m4 and m3 are new, and they go ahead of it because the list
    // runs from newest to oldest.
    last().reply({ id: 1, result: [message('m4'), message('m3'), message('m2')] });
    await refresh;
    expect(provider.messageBubbles.map((b) => b.messageId)).toEqual(['m4', 'm3', 'm2', 'm1']);
    const count = requests.length;
    const empty = provider.loadOlderPage('group', 'g1');
    await settle();
    expect(last().json.params.page_index).toBe('4');
    last().reply({ id: 1 });
    await empty;
    await settle();
    // The one added request is the page itself. A reply without a result brings no messages, so
    // there is nothing to mark as read.
    expect(requests.length).toBe(count + 1);
  });

  it('each arrival at the top asks once more: after an empty page the next, after no reply the same', async () => {
    await open('individual', '5001', [message('m3')]);
    const asked = () => named('getMessageConversation').map((r) => r.json.params.page_index);
    // The last settle lets a read marking go out before the next round, so that last() there finds
    // the page request and not a late marking.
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
    // Page 0 comes from opening. The empty page 1 moves on to 2, the 503 leaves 2 to be asked
    // again, its messages lead to 3, and the reply without a result leads to 4.
    expect(asked()).toEqual(['0', '1', '2', '2', '3', '4']);
    expect(provider.messageBubbles.map((b) => b.messageId)).toEqual(['m3', 'm2']);
  });

  it('a first page that fails offers a retry; a reply for a conversation left meanwhile is dropped', async () => {
    const done = provider.openConversation('individual', '5001');
    await settle();
    last().reply({ id: 1, result: [{ message_id: 'x', utc_time: '04-03-2026' }] });
    await done;
    // The loading flag stays set after a failed first page, so the status is what separates a
    // failure from a page still on its way.
    expect(provider.isLoading).toBe(true);
    expect(provider.conversationStatus).toBe('failed');

    const late = provider.retryFirstPage('individual', '5001');
    await settle();
    provider.clearAllChatData();
    const other = provider.openConversation('individual', '5002');
    await settle();
    // Index 1 is the retry: index 0 was the page that failed, and index 2 belongs to 5002, which
    // is open by now.
    named('getMessageConversation')[1].reply({ id: 1, result: [message('old')] });
    await late;
    expect(provider.messageItems).toEqual([]);
    // The dropped reply caused no request of its own, so the newest one is still the first page of
    // 5002.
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
    // One unreadable time makes the whole page throw instead of losing a single message. A time in
    // the same day-first form is what fails the first page in the test above.
    const read = () => MessageConversationModel.fromJson({ result: [message('m1', { utc_time: utc })] });
    if (parses) expect(read().result[0].utcTime).toBeInstanceOf(Date);
    else expect(read).toThrow();
  });

  it('a page without result has no messages; kinds ignore case', () => {
    expect(MessageConversationModel.fromJson({ id: 1 }).result).toEqual([]);
    expect(attachmentKind('https://s/a/REPORT.PDF')).toBe('document');
    // The dot belongs to a folder, not to the last part of the address, so it does not count as an
    // extension.
    expect(attachmentKind('https://s/a.b/noext')).toBeNull();
    expect(attachmentKind('')).toBeNull();
  });
});

describe('selection, downloads and playback', () => {
  beforeEach(async () => {
    // No list is opened here to fill in the own id, so it is set by hand; without it no message
    // would count as an own one.
    provider.ownId = '101';
    // m3 is an own message by its sender_id, m2 by the id in from because its sender_id is null,
    // and m1 comes from 5001. m3 also keeps the type text and gets its bubble from the address.
    await open('individual', '5001', [
      message('m3', { sender_id: '101', attachment_url: 'https://s/v/clip.mp4' }),
      message('m2', { message_type: 'multimedia', attachment_url: 'https://s/voice.m4a', sender_id: null, from: { id: '101', name: 'me' } }), // prettier-ignore
      message('m1', { message_type: 'multimedia', attachment_url: 'https://s/missing/sheet.pdf' }),
    ]);
  });

  it('selects only own messages by long press and unselects by tap', () => {
    const [video, voice, sheet] = provider.messageBubbles;
    // The sheet was sent by 5001, so the long press changes nothing.
    provider.toggleSelection(sheet);
    expect(provider.selectedMessageIds).toEqual([]);
    provider.toggleSelection(video);
    provider.toggleSelection(voice);
    expect(provider.selectedMessageIds).toEqual(['m3', 'm2']);
    provider.unselect(video);
    // Unselecting a bubble that was never selected leaves the others as they are.
    provider.unselect(sheet);
    expect(provider.selectedMessageIds).toEqual(['m2']);
  });

  it('a download marks the copy, and one that leaves no copy offers the download again', async () => {
    const [video, , sheet] = provider.messageBubbles;
    expect(await provider.downloadMedia(video, files)).toBe(true);
    expect(video.message.isDownloaded).toBe(true);
    expect(files.downloads[0]).toBe('clip.mp4 https://s/v/clip.mp4');
    // The address leaves no file behind, so the result is false and both flags are off again; a
    // downloading flag left on would keep the bubble from offering another try.
    expect(await provider.downloadMedia(sheet, files)).toBe(false);
    expect(sheet.message).toMatchObject({ isDownloaded: false, isDownloading: false });
  });

  it('plays one audio at a time', async () => {
    const voice = provider.messageBubbles[1];
    await provider._playAudio(voice);
    expect(voice.message.isPlaying).toBe(true);
    // The end of the sound comes from the player, not from a call to the provider, and must still
    // reset the bubble.
    player.finish();
    expect(voice.message.isPlaying).toBe(false);
    await provider._playAudio(voice);
    provider._pauseAudio(voice);
    provider.stopAudio();
    // Playing again after the end is a second play with the address, and the stop still reaches
    // the player although the sound was already paused.
    expect(player.calls).toEqual(['play https://s/voice.m4a', 'play https://s/voice.m4a', 'pause', 'stop']);
  });
});

describe('sending', () => {
  beforeEach(async () => {
    await open('individual', '5001', [message('m1')]);
    provider.startConversationScreen();
  });

  it('sends the text as typed, empties the field at once and refreshes page 0 on success', async () => {
    // Blanks alone do not count as text. Trimming serves only this check: ' hi ' is later sent
    // with its blanks.
    provider.checkTextFieldValue('   ');
    expect(provider.hasText).toBe(false);
    provider.checkTextFieldValue(' hi ');
    expect(provider.hasText).toBe(true);
    // The field empties before the call first waits, so the next line sees '' while the request is
    // not even out.
    const sent = provider.pushDiaryNoteMessages(provider.messageText);
    expect(provider.messageText).toBe('');
    await settle();
    expect(Object.keys(last().json.params)).toEqual(['recipient_ids', 'message', 'attachments', 'sender_id', 'sender_type', ...session]); // prettier-ignore
    expect(last().json.params).toMatchObject({ recipient_ids: ['5001'], message: ' hi ', attachments: [], sender_type: 'staff' }); // prettier-ignore
    last().reply({ id: 1, result: { status: 'SUCCESS', message: 'Message sent' } });
    // The outcome does not wait for the refresh, which is why another settle is needed before the
    // page request can be seen.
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
    // Typed while the first text is still on its way. On failure the returning text goes first and
    // the new one follows on its own line, so neither overwrites the other.
    provider.checkTextFieldValue('and more');
    last().reply(reply);
    expect(await sent).toEqual(outcome);
    expect(provider.messageText).toBe('see you\nand more');
    expect(provider.hasText).toBe(true);
  });

  it('uploads picked files with progress, shows temporary bubbles and sends the trimmed text once', async () => {
    // Two picks are queued, and the second adds to the first instead of replacing it, which gives
    // three files in the order they were picked.
    files.picks.push([file('/p/a.png'), file('/p/b.pdf')], [file('/p/c.m4a')]);
    await provider.pickFiles(['png'], files);
    await provider.pickFiles(['m4a'], files);
    expect(provider.pickedFilePaths).toEqual(['/p/a.png', '/p/b.pdf', '/p/c.m4a']);
    provider.checkTextFieldValue(' look ');
    const progress: [number, number][] = [];
    let sending = false;
    // The bubbles, the emptied field and the cleared picks are all in place before the first
    // upload is awaited, so they are checked without settling.
    const sent = provider.uploadFiles('individual', { setProgressValues: (t, i) => progress.push([t, i]) }, 'Aarav', files, () => (sending = true)); // prettier-ignore
    expect(provider.messageText).toBe('');
    expect(provider.pickedFilePaths).toEqual([]);
    const temps = provider.messageBubbles.filter((b) => b.messageId === null);
    // Bubbles run from newest to oldest, so the last file picked leads. The text sits on the first
    // file's bubble only, since taking it empties the field for the others.
    expect(temps.map((t) => [t.kind, t.message.message])).toEqual([
      ['audio', ''],
      ['document', ''],
      ['image', ' look '],
    ]);
    await settle();
    // Each pair is the total and the index of the file about to be uploaded, so the count starts
    // at 0 and ends at 2, never at 3.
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
    // Answers the refresh that follows the successful send. The server's m2 takes the place of the
    // three temporary bubbles, which have no id.
    last().reply({ id: 1, result: [message('m2')] });
    await settle();
    expect(provider.messageBubbles.map((b) => b.messageId)).toEqual(['m2', 'm1']);
  });

  it('when no file uploads, nothing is sent and the text and files come back', async () => {
    files.picks.push([file('/p/broken.png')]);
    await provider.pickFiles(['png'], files);
    provider.checkTextFieldValue('for you');
    // Counted after the picking and typing, so any request at all from the failed upload would
    // show up in the comparison below.
    const count = requests.length;
    expect(
      await provider.uploadFiles('individual', { setProgressValues: () => undefined }, 'A', files),
    ).toEqual({
      kind: 'notUploaded',
    });
    expect(requests.length).toBe(count);
    expect(provider.messageText).toBe('for you');
    expect(provider.pickedFilePaths).toEqual(['/p/broken.png']);
    // The temporary bubble was shown during the upload and had to be taken away again, leaving
    // only the message that was really received.
    expect(provider.messageBubbles.map((b) => b.messageId)).toEqual(['m1']);
  });

  it('a text sent while a picture is on its way carries no attachment of it', async () => {
    files.picks.push([file('/p/photo.png')]);
    await provider.pickFiles(['png'], files);
    const picture = provider.uploadFiles('individual', { setProgressValues: () => undefined }, 'A', files);
    await settle();
    // Kept now, because last() will mean the text's request as soon as that one goes out.
    const held = last();
    const text = provider.pushDiaryNoteMessages('and a note');
    await settle();
    expect(held.json.params.attachments).toEqual([{ url: 'https://store.example/photo.png' }]);
    expect(last().json.params).toMatchObject({ message: 'and a note', attachments: [] });
    // Both replies are given in one go. The refresh after the picture can only start in a later
    // turn, so last() on the next line is still the text's request.
    held.reply({ id: 1, result: { status: 'SUCCESS' } });
    last().reply({ id: 1, result: { status: 'SUCCESS' } });
    await Promise.all([picture, text]);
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
    // The refused picture is offered again as a picked file, not as an uploaded address, so
    // another send has to upload it anew.
    expect(provider.pickedFilePaths).toEqual(['/p/photo.png']);
    await provider.pickFiles(['pdf'], files);
    provider.deleteFiles(0, '/p/photo.png');
    const second = provider.uploadFiles('individual', { setProgressValues: () => undefined }, 'A', files);
    await settle();
    // The photo appears once, from the first send. Removing it before the second leaves only the
    // sheet to upload, so its earlier address is not carried along.
    expect(files.uploaded).toEqual(['/p/photo.png', '/p/sheet.pdf']);
    expect(last().json.params.attachments).toEqual([{ url: 'https://store.example/sheet.pdf' }]);
    last().reply({ id: 1, result: { status: 'SUCCESS' } });
    await second;
  });

  it('removes the middle one of three picked files', async () => {
    files.picks.push([file('/a.png'), file('/b.png'), file('/c.png')]);
    await provider.pickFiles(['png'], files);
    // The files are found by index and the paths by name. Checking both lists afterwards shows
    // that they still line up, which a send relies on when it pairs a path with its file.
    provider.deleteFiles(1, '/b.png');
    expect(provider.pickedFilePaths).toEqual(['/a.png', '/c.png']);
    expect(provider.pickedFiles.map((f) => f.path)).toEqual(['/a.png', '/c.png']);
  });
});

describe('a send answered after its conversation was left', () => {
  const success = { id: 1, result: { status: 'SUCCESS', message: 'sent' } };
  const refused = { id: 1, error: { errorTitle: 'Blocked' } };
  // The 503 stands for a send that gets no usable reply. The second column is not only for the
  // test's title: the end of the test uses it to decide whether the text must come back.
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
      // Held on to because opening the other conversation sends requests of its own, and last()
      // would then point to those.
      const held = last();
      expect(held.json.method).toBe('pushMessageToGroup');
      provider.clearAllChatData();
      await open('individual', '5001', [message('a1')]);
      provider.startConversationScreen();
      // Lets the read marking of the opened conversation go out first; otherwise it would be
      // counted among the requests caused by the late answer.
      await settle();
      const before = requests.length;
      answer(held);
      await sent;
      await settle();
      // Even a success sends nothing: the refresh runs only while the conversation the message was
      // made in is still open.
      expect(requests.slice(before).map((r) => r.json.method)).toEqual([]);
      expect(provider.messageBubbles.map((b) => b.messageId)).toEqual(['a1']);
      expect(provider.messageItems.map((b) => b.messageId)).toEqual(['a1']);
      // The picked file is put back only into its own open conversation, and the text waits under
      // that conversation's key, so neither appears here.
      expect([provider.messageText, provider.pickedFilePaths]).toEqual(['', []]);

      // The text of a send that did not go through is back when its own conversation opens again.
      provider.clearAllChatData();
      const again = provider.openConversation('group', 'g1');
      // Checked before the page is answered, as the text returns on opening. It stands there once
      // also for a picture: the upload send hands the inner send an empty text to restore and
      // gives the typed one back itself.
      expect(provider.messageText).toBe(how === 'succeeds' ? '' : 'for the group');
      await settle();
      last().reply({ id: 1, result: [] });
      await again;
    },
  );

  it('an offline send keeps its text, also when the conversation is left before it comes back', async () => {
    await open('individual', '5001', [message('a1')]);
    httpTransport.set({ post: () => Promise.reject(new SocketFailure('down')) });
    provider.checkTextFieldValue('are you there');
    // No reply was ever handled, so the outcome keeps its starting value 'none', which counts as
    // not sent and brings the text back.
    expect(await provider.pushDiaryNoteMessages(provider.messageText)).toEqual({ kind: 'none' });
    expect(provider.messageText).toBe('are you there');
    // The no-internet page's way on goes home: the conversation is left, its text waits for it.
    provider.clearAllChatData();
    // Replaces the transport that rejects everything, and starts a new list that last() reads from
    // here on.
    requests = holdReplies();
    const other = provider.openConversation('individual', '5002');
    // The waiting text belongs to 5001, so another conversation opens with an empty field and does
    // not use the text up.
    expect(provider.messageText).toBe('');
    await settle();
    last().reply({ id: 1, result: [] });
    await other;
    provider.clearAllChatData();
    const back = provider.openConversation('individual', '5001');
    // The text outlived a visit to another conversation, and hasText is set along with it, so it
    // can be sent without being touched first.
    expect([provider.messageText, provider.hasText]).toEqual(['are you there', true]);
    await settle();
    last().reply({ id: 1, result: [] });
    await back;
  });
});

describe('voice notes', () => {
  beforeEach(() => open('group', 'g1', []));

  it('records with a running clock and sends the note with an empty message', async () => {
    await provider.startRecord();
    expect(provider.isRecording).toBe(true);
    // The file is named after the clock's time when recording starts, so this must be compared
    // before ms is moved.
    expect(recorder.recordingPath).toBe(`/support/AUD${clock.ms}.m4a`);
    clock.ms += 1000;
    clock.ticks[0]();
    expect(provider.recordingTime).toBe('00:01');
    const sent = provider.stopRecordAndSent('group', files);
    await settle();
    // Letting go resets the clock text at once, before the upload and the send are finished.
    expect(provider.recordingTime).toBe('0:00');
    expect(files.uploaded).toEqual([recorder.written[0]]);
    expect(Object.keys(last().json.params)).toEqual(['message', 'attachments', 'user_group_id', 'member_id', ...session]); // prettier-ignore
    expect(last().json.params).toMatchObject({ message: '', user_group_id: 'g1', attachments: [{ url: expect.stringMatching(/AUD\d+\.m4a$/) }] }); // prettier-ignore
    last().reply({ id: 1, result: { status: 'SUCCESS' } });
    await sent;
    // Stopping does not cancel the timer itself. Its next tick finds no recording running and
    // removes it, so the list is empty only after this call.
    clock.ticks[0]?.();
    expect(clock.ticks).toEqual([]);
  });

  it('a tap stops a recording without sending it; without permission nothing records', async () => {
    await provider.startRecord();
    await provider.stopRecording();
    expect(provider.isRecording).toBe(false);
    expect(files.uploaded).toEqual([]);
    recorder.granted = false;
    await provider.startRecord();
    expect(provider.isRecording).toBe(false);
    // The earlier start was allowed and asked for nothing. The refused one asks once and ends
    // there, so recording takes another press even if permission is given.
    expect(recorder.permissionRequests).toBe(1);
  });

  // 61,000 ms are 61 seconds, so one minute and one second. 3,723,000 ms are 3723 seconds: 3600
  // for the hour, 120 for two minutes and 3 left over. The hours appear only from one full hour
  // on.
  it.each([
    [0, '00:00'],
    [61_000, '01:01'],
    [3_723_000, '01:02:03'],
  ])('the clock after %i ms reads %s', (ms, text) => expect(recordingClock(ms)).toBe(text));
});

describe('deleting, read information and members', () => {
  beforeEach(async () => {
    provider.ownId = '101';
    await open('individual', '5001', [
      message('m2', { sender_id: '101' }),
      message('m1', { sender_id: '101' }),
    ]);
    // Selects m2, the newest message, which the deletes and the read information below work on. It
    // must be an own message, or the selection would stay empty.
    provider.toggleSelection(provider.messageBubbles[0]);
  });

  it('deletes with the group id held from the last group, then asks for page 0 again', async () => {
    // The open conversation is an individual one, yet the request carries this group id, so the
    // value must survive from whatever group was open before.
    provider.groupId = 'g1';
    const done = provider.deleteMessages('individual', '5001');
    await settle();
    expect(last().json.method).toBe('deleteDiaryNoteMessages');
    expect(Object.keys(last().json.params)).toEqual(['user_group_id', 'message_ids', ...session]);
    expect(last().json.params).toMatchObject({ user_group_id: 'g1', message_ids: ['m2'] });
    last().reply({ id: 1, result: { status: 'SUCCESS', message: 'Message deleted' } });
    expect(await done).toEqual({ kind: 'ok', message: 'Message deleted' });
    // m2 disappears on the reply to the delete, before the page asked for afterwards has been
    // answered.
    expect(provider.messageBubbles.map((b) => b.messageId)).toEqual(['m1']);
    expect(provider.selectedMessageIds).toEqual([]);
    await settle();
    expect(last().json.params).toMatchObject({ page_index: '0' });
  });

  it('a refused delete keeps the selection', async () => {
    const done = provider.deleteMessages('group', 'g1');
    await settle();
    // The kind passed in picks the request, not the conversation that is open. No group was opened
    // in this test, so the group id goes out as ''.
    expect(last().json.method).toBe('deleteGroupMessage');
    expect(last().json.params.user_group_id).toBe('');
    last().reply({ id: 1, error: { errorTitle: 'Not allowed' } });
    expect(await done).toEqual({ kind: 'refused', message: 'Not allowed' });
    // Nothing was deleted, so the selection stays and the same delete can be tried again without
    // choosing the messages anew.
    expect(provider.selectedMessageIds).toEqual(['m2']);
  });

  it('sorts read information into read and unread, and says when there is none', async () => {
    const info = provider.getMessageInfo();
    // Null means that the answer is still awaited; an empty list, as in the second half of this
    // test, means that it came and named nobody.
    expect(provider.readMembers).toBeNull();
    await settle();
    expect(Object.keys(last().json.params)).toEqual(['message_id', 'member_id', 'user_group_id', ...session]);
    // The third member's status is neither read nor unread, and that member ends up in neither
    // list.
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
    // A result without members replaces the names from the first answer, so those of the earlier
    // call do not linger.
    expect([provider.readMembers, provider.unreadMembers]).toEqual([[], []]);
    expect(snacks).toHaveBeenCalledWith('No records found');
  });

  it('fetches group members and shows a failure title', async () => {
    provider.groupId = 'g1';
    const done = provider.getAllGroupMembers();
    await settle();
    expect(last().json.params).toMatchObject({ user_group_id: 'g1', member_id: '101' });
    last().reply({ id: 1, error: { errorTitle: 'No members' } });
    await done;
    // An error reply makes the status failed here, whereas the individual list counts such a reply
    // as empty.
    expect(provider.membersStatus).toBe('failed');
    expect(snacks).toHaveBeenCalledWith('No members');
  });
});
