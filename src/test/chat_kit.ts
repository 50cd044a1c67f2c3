// The chat holder under test: held replies, a memory disk, a recorder, a player, a hand-driven clock and
// the uploader double, fresh for each test of the file that calls `chatKitPerTest()`.
import { afterEach, beforeEach, expect, vi } from 'vitest';
import * as overlay from '../common_widgets/overlay_host';
import { AudioPlayerDouble, audioPlayer } from '../platform/audio_player';
import { fileSystem, memoryFileSystem, type LocalFile } from '../platform/files';
import { RecorderDouble, voiceRecorder } from '../platform/voice_recorder';
import { ChatBoxProvider, type ChatClock, type ChatFiles } from '../provider/chat_box_provider';
import { holdReplies, settle, storeSession, type HeldRequest } from './held_transport';

export interface ChatKit {
  requests: HeldRequest[];
  provider: ChatBoxProvider;
  snacks: ReturnType<typeof vi.spyOn>;
  files: ChatFiles & { uploaded: string[]; downloads: string[]; picks: LocalFile[][] };
  disk: ReturnType<typeof memoryFileSystem>;
  clock: ChatClock & { ms: number; ticks: (() => void)[] };
  recorder: RecorderDouble;
  player: AudioPlayerDouble;
}

/** The six session keys most chat requests end with. */
export const session = ['version', 'app_code', 'user_id', 'device_id', 'platform', 'school_id'];

export function file(path: string): LocalFile {
  return {
    path,
    exists: () => Promise.resolve(true),
    length: () => Promise.resolve(10),
    blob: () => Promise.resolve(new Blob(['x'])),
    url: () => Promise.resolve('blob:' + path),
    delete: () => Promise.resolve(),
  };
}

export function message(id: string, extra: Record<string, unknown> = {}) {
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

/** Sets the kit up before each test; the returned object holds this test's parts. */
export function chatKitPerTest(): ChatKit {
  const kit = {} as ChatKit;
  beforeEach(async () => {
    await storeSession();
    kit.requests = holdReplies();
    kit.disk = memoryFileSystem();
    fileSystem.set(kit.disk);
    kit.recorder = new RecorderDouble();
    voiceRecorder.set(kit.recorder);
    kit.player = new AudioPlayerDouble();
    audioPlayer.set(kit.player);
    const clock: ChatKit['clock'] = {
      ms: new Date(2026, 2, 4, 9, 5, 7, 42).getTime(),
      ticks: [],
      now: () => new Date(clock.ms),
      every: (_ms, tick) => {
        clock.ticks.push(tick);
        return () => (clock.ticks = clock.ticks.filter((t) => t !== tick));
      },
    };
    kit.clock = clock;
    kit.provider = new ChatBoxProvider(clock);
    const files: ChatKit['files'] = {
      uploaded: [],
      downloads: [],
      picks: [],
      pickChatAttachments: () => Promise.resolve(files.picks.shift() ?? []),
      upload: (f) => {
        if (f.path.includes('broken')) return Promise.resolve(null);
        files.uploaded.push(f.path);
        return Promise.resolve('https://store.example/' + f.path.slice(f.path.lastIndexOf('/') + 1));
      },
      downloadChatMedia: async (name, url) => {
        files.downloads.push(`${name} ${url}`);
        if (!url.includes('missing')) await kit.disk.write('/support/' + name, new Blob(['x']));
      },
    };
    kit.files = files;
    kit.snacks = vi.spyOn(overlay, 'showSnackBarMessage').mockImplementation(() => undefined);
  });
  afterEach(() => {
    kit.snacks.mockRestore();
    // Every chat request is an envelope object that writes its own client-kind tag.
    for (const r of kit.requests) {
      expect(Object.keys(r.json), r.json.method).toEqual([
        'jsonrpc',
        'params',
        'method',
        'platform_type',
        'id',
      ]);
    }
  });
  return kit;
}

export const lastOf = (kit: ChatKit) => kit.requests[kit.requests.length - 1];
export const namedOf = (kit: ChatKit, method: string) => kit.requests.filter((r) => r.json.method === method);

/** Opens a conversation and answers its first page. */
export async function openIn(kit: ChatKit, kind: 'individual' | 'group', id: string, page: unknown[]) {
  const done = kit.provider.openConversation(kind, id);
  await settle();
  lastOf(kit).reply({ id: 1, result: page });
  await done;
}

/** A 1:1 of two own messages, the newer one selected. */
export async function openOwnSelected(kit: ChatKit) {
  kit.provider.ownId = '101';
  await openIn(kit, 'individual', '5001', [
    message('m2', { sender_id: '101' }),
    message('m1', { sender_id: '101' }),
  ]);
  kit.provider.toggleSelection(kit.provider.messageBubbles[0]);
}

/** A 1:1 of an own video, an own voice note and another's document whose copy cannot be fetched. */
export async function openOwnFiles(kit: ChatKit) {
  kit.provider.ownId = '101';
  await openIn(kit, 'individual', '5001', [
    message('m3', { sender_id: '101', attachment_url: 'https://s/v/clip.mp4' }),
    message('m2', { message_type: 'multimedia', attachment_url: 'https://s/voice.m4a', sender_id: null, from: { id: '101', name: 'me' } }), // prettier-ignore
    message('m1', { message_type: 'multimedia', attachment_url: 'https://s/missing/sheet.pdf' }),
  ]);
}
