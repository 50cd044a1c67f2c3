import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceInfo } from '../platform/device';
import { download, type DownloadReply } from '../platform/download';
import { fileOpener, recordingOpener } from '../platform/file_opener';
import { fileSystem, memoryFileSystem } from '../platform/files';
import { scriptedPermission, storagePermission } from '../platform/storage_permission';
import { CommonAlerts } from './common_alerts';
import { acceptsDownloadUrl } from '../api/downloader';
import { DocumentDownloader, downloadFileName } from './document_downloader';
import { openOverlayCount } from './overlay_host';

let files: ReturnType<typeof memoryFileSystem>;
let opener: ReturnType<typeof recordingOpener>;
let permission: ReturnType<typeof scriptedPermission>;
/**
 * The addresses requested, in order; an empty list proves that a refusal came before the network
 * was touched.
 */
let gets: string[];
/**
 * An Error stored here is thrown as a broken connection; an address without an entry answers 404.
 */
let replies: Map<string, DownloadReply | Error>;
let snacks: string[];
let sdk: number | null;

beforeEach(() => {
  files = memoryFileSystem({ downloadFolderExists: true });
  fileSystem.set(files);
  // Asks the file system whether a path exists, so an attempt to open a missing file leaves no
  // entry in `opened`.
  opener = recordingOpener((p) => files.exists(p));
  fileOpener.set(opener);
  permission = scriptedPermission(true);
  storagePermission.set(permission);
  sdk = 30;
  // Reads `sdk` when called, so a test can change the Android version after this setup has run.
  deviceInfo.set({ buildNumber: async () => '1', deviceId: async () => 'd', androidSdk: async () => sdk });
  gets = [];
  replies = new Map();
  download.set({
    async get(url) {
      gets.push(url);
      // The 404 carries a body on purpose: a downloader that ignored the status would write it to
      // a file, and the tests would notice.
      const reply = replies.get(url) ?? { status: 404, body: new Blob(['not found']) };
      if (reply instanceof Error) throw reply;
      return reply;
    },
  });
  snacks = [];
  // Replaced on the prototype because each downloader creates its own CommonAlerts, which a test
  // can't reach.
  vi.spyOn(CommonAlerts.prototype, 'showSnackBar').mockImplementation((m) => void snacks.push(m ?? ''));
});

const photoUrl = 'https://files.example/uploads/photo.jpg';
/**
 * The public folder joined with the file name, with a single slash between them.
 */
const saved = '/storage/emulated/0/Download/photo.jpg';

describe('the addresses a download accepts', () => {
  it.each([
    ['https://files.example/a.pdf', true, true],
    ['http://127.0.0.1:8788/varnok-files/a.pdf', true, false],
    ['http://files.example/a.pdf', false, false],
    ['http://localhost:8788/a.pdf', false, false],
    ['http://127.0.0.1.files.example/a.pdf', false, false],
    ['file:///data/a.pdf', false, false],
    ['javascript:alert(1)', false, false],
    ['data:text/html,<script>1</script>', false, false],
    ['not an address', false, false],
  ])('%s: in development %s, in a release %s', (url, development, release) => {
    expect(acceptsDownloadUrl(url, true)).toBe(development);
    expect(acceptsDownloadUrl(url, false)).toBe(release);
  });

  it('fetches nothing from a plain http host, and the download button says the file is not available', async () => {
    const downloader = new DocumentDownloader();
    await downloader.downloadFileAndOpen('http://files.example/a.pdf', 'a.pdf');
    await downloader.downloadChatMedia('a.pdf', 'http://files.example/a.pdf');
    // Checked before downloadFile runs, so the single message further down can only come from that
    // method.
    expect(snacks).toEqual([]);
    await downloader.downloadFile('http://files.example/a.pdf', 'a.pdf');
    expect(gets).toEqual([]);
    expect(opener.opened).toEqual([]);
    expect(snacks).toEqual(['File not available']);
    // Nothing to close here: the address is checked before a loader is shown.
    expect(openOverlayCount()).toBe(0);
  });
});

describe('downloadFile', () => {
  it('writes the file into the download folder, says so once and opens it; a second press only says so', async () => {
    replies.set(photoUrl, { status: 200, body: new Blob(['jpeg bytes']) });
    const downloader = new DocumentDownloader();
    await downloader.downloadFile(photoUrl, 'photo.jpg');
    expect(await files.files.get(saved)?.text()).toBe('jpeg bytes');
    expect(snacks).toEqual(['File saved to Downloads']);
    expect(opener.opened).toEqual([saved]);
    await downloader.downloadFile(photoUrl, 'photo.jpg');
    // Still one request after two presses: the second finds the file in the folder and stops
    // there.
    expect(gets).toEqual([photoUrl]);
    expect(snacks).toEqual(['File saved to Downloads', 'File saved to Downloads']);
    // The second press repeats the message but does not open the file again.
    expect(opener.opened).toHaveLength(1);
    expect(openOverlayCount()).toBe(0);
  });

  it('saves nothing and says nothing for a 404 or a broken connection, and leaves no loader', async () => {
    await new DocumentDownloader().downloadFile(photoUrl, 'photo.jpg');
    // The first run used the default 404; this one makes the request itself fail, which takes the
    // catch path instead of the status check.
    replies.set(photoUrl, new TypeError('connection reset'));
    await new DocumentDownloader().downloadFile(photoUrl, 'photo.jpg');
    expect(files.files.size).toBe(0);
    expect(snacks).toEqual([]);
    expect(opener.opened).toEqual([]);
    expect(openOverlayCount()).toBe(0);
  });

  it('asks the storage permission below Android 13 and the photos permission from 13 on', async () => {
    permission.granted = false;
    await new DocumentDownloader().downloadFile(photoUrl, 'photo.jpg');
    sdk = 33;
    await new DocumentDownloader().downloadFile(photoUrl, 'photo.jpg');
    // 30 is below the limit of 33 and asks for storage; 33 is the first version to ask for photos.
    // Both are refused, so no request follows.
    expect(permission.asked).toEqual(['storage', 'photos']);
    expect(snacks).toEqual(['Please grant the storage permission', 'Please grant the storage permission']);
    expect(gets).toEqual([]);
  });

  it('falls back to the external-storage folder when the public one is missing', async () => {
    // The setup created this folder; removing it leaves only the fallback as a place to save.
    files.folders.delete('/storage/emulated/0/Download/');
    replies.set(photoUrl, { status: 200, body: new Blob(['x']) });
    await new DocumentDownloader().downloadFile(photoUrl, 'photo.jpg');
    expect([...files.files.keys()]).toEqual(['/downloads/photo.jpg']);
  });

  it('refuses names that would leave the folder', async () => {
    replies.set(photoUrl, { status: 200, body: new Blob(['x']) });
    // Covers an empty name, the two dot names and both kinds of slash. The name is checked before
    // the permission and the request, so neither method fetches anything.
    for (const name of ['', '.', '..', '../photo.jpg', 'a\\b.jpg']) {
      await new DocumentDownloader().downloadFile(photoUrl, name);
      await new DocumentDownloader().downloadFileAndOpen(photoUrl, name);
    }
    expect(gets).toEqual([]);
    expect(files.files.size).toBe(0);
    expect(openOverlayCount()).toBe(0);
  });
});

describe('downloadFileAndOpen', () => {
  it('opens a file already in the folder without a request', async () => {
    // Placed in the folder by hand, with no reply set up: a request would show in `gets`.
    files.files.set('/storage/emulated/0/Download/report.pdf', new Blob(['pdf']));
    await new DocumentDownloader().downloadFileAndOpen('https://files.example/report.pdf', 'report.pdf');
    expect(gets).toEqual([]);
    expect(opener.opened).toEqual(['/storage/emulated/0/Download/report.pdf']);
  });

  it('downloads once and opens; a failed download still tries to open and shows nothing', async () => {
    // The refusal is part of the test: this method asks for the permission but goes on whatever
    // the answer is.
    permission.granted = false;
    replies.set('https://files.example/a.pdf', { status: 200, body: new Blob(['pdf']) });
    const downloader = new DocumentDownloader();
    await downloader.downloadFileAndOpen('https://files.example/a.pdf', 'a.pdf');
    await downloader.downloadFileAndOpen('https://files.example/a.pdf', 'a.pdf');
    expect(gets).toEqual(['https://files.example/a.pdf']);
    expect(opener.opened).toEqual([
      '/storage/emulated/0/Download/a.pdf',
      '/storage/emulated/0/Download/a.pdf',
    ]);
    await downloader.downloadFileAndOpen('https://files.example/missing.pdf', 'missing.pdf');
    // The third call did try to open its file, but the opener records only existing paths, so the
    // count stays at two.
    expect(opener.opened).toHaveLength(2);
    expect(snacks).toEqual([]);
    expect(openOverlayCount()).toBe(0);
  });
});

describe('downloadChatMedia', () => {
  it('keeps the file in the support folder once', async () => {
    replies.set('https://files.example/v.m4a', { status: 200, body: new Blob(['voice']) });
    const downloader = new DocumentDownloader();
    await downloader.downloadChatMedia('v.m4a', 'https://files.example/v.m4a');
    await downloader.downloadChatMedia('v.m4a', 'https://files.example/v.m4a');
    // The second call finds the file in the support folder and returns before making a request.
    expect(gets).toHaveLength(1);
    expect(await files.files.get('/support/v.m4a')?.text()).toBe('voice');
  });
});

describe('chatVideoDownloader', () => {
  // A function rather than a constant, because the file has to be put into the file system that
  // the current test's setup created.
  const video = () => {
    files.files.set('/cache/chat/clip.mp4', new Blob(['video']));
    return files.file('/cache/chat/clip.mp4');
  };

  it('says the file is saved only once the copy has finished, asking the storage permission on Android 13', async () => {
    sdk = 34;
    let finish: (() => void) | null = null;
    const copy = files.copy;
    // Holds the copy back until the test calls `finish`, and only then runs the real one, so the
    // time before completion can be inspected.
    files.copy = (from, to) => new Promise((ok) => (finish = () => void copy(from, to).then(ok)));
    const done = new DocumentDownloader().chatVideoDownloader(video());
    // Several awaits come before the copy (folder, existence, permission), so the test waits until
    // it has been reached.
    await vi.waitFor(() => expect(finish).not.toBeNull());
    // Gives a message shown too early the time to appear; without the pause the empty check could
    // pass by luck.
    await new Promise((r) => setTimeout(r, 10));
    expect(snacks).toEqual([]);
    finish!();
    await done;
    expect(snacks).toEqual(['File saved to Downloads']);
    expect(files.files.has('/storage/emulated/0/Download/clip.mp4')).toBe(true);
    // On version 34 the general check would ask for photos; the video path asks for storage
    // directly.
    expect(permission.asked).toEqual(['storage']);
    expect(openOverlayCount()).toBe(0);
  });

  it('says the file is not available when the copy fails', async () => {
    // The rejection lands in the method's catch, which shows a message here, whereas a failed
    // downloadFile stays silent.
    files.copy = async () => {
      throw new Error('disk full');
    };
    await new DocumentDownloader().chatVideoDownloader(video());
    expect(snacks).toEqual(['File not available']);
    expect(openOverlayCount()).toBe(0);
  });
});

describe('downloadFileName', () => {
  // The query and fragment are dropped and escapes are decoded before the name is judged. So
  // "%2E%2E" becomes ".." and is refused, and "%2F" and "%5C" are refused as the slashes they
  // stand for. "%E0%A4%A" is a broken escape and gives null instead of throwing.
  it.each([
    ['https://files.example/a/photo.jpg', 'photo.jpg'],
    ['https://files.example/a/photo.jpg?X-Amz-Signature=1#top', 'photo.jpg'],
    ['https://files.example/a/my%20notes.pdf', 'my notes.pdf'],
    ['https://files.example/a/', null],
    ['https://files.example/a/%2E%2E', null],
    ['https://files.example/a/..%2Fetc', null],
    ['https://files.example/a/x%5Cy.pdf', null],
    ['https://files.example/a/%E0%A4%A', null],
    ['', null],
  ])('%s gives %s', (url, name) => {
    expect(downloadFileName(url)).toBe(name);
  });
});
