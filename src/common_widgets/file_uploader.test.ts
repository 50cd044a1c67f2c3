/*
 * Exercises the uploader over real HTTP against a local object store and a local video host, so
 * keys, headers, stored bytes and replies are all checked end to end. Both servers start once for
 * the whole run, while configuration, preferences, the picker and the recorded messages are set
 * afresh before each test, because the uploader reads them from shared state. A typical test
 * queues files in the picker, calls one uploader method, then compares the result with what the
 * servers recorded. An overlay count of 0 afterwards shows that the progress dialog was closed on
 * that path.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startObjectStore, type LocalObjectStore } from '../../server/object_store';
import { startVideoHost, type VideoHost } from '../../server/video_host';
import { remoteConfigDocument } from '../../server/data/remote_config';
import { config } from '../firebase_remote_configuration/config_values';
import { applyRemoteConfig } from '../firebase_remote_configuration/firebase_remote_configuration';
import { browserFile, type LocalFile } from '../platform/files';
import { filePicker, queuedPicker } from '../platform/file_picker';
import { camera } from '../platform/camera';
import { memoryPreferences, preferences, PreferencesStore } from '../platform/preferences';
import { LoaderProvider } from '../provider/loader_provider';
import { lookup } from '../provider/registry';
import { settings } from '../util/settings';
import { CommonAlerts } from './common_alerts';
import { openOverlayCount } from './overlay_host';
import { FileUploader, maxFileBytes, objectKey, removeSpecialCharacters } from './file_uploader';

// Node's own Blob, so the request bodies reach Node's fetch as bytes.
function file(name: string, size = 10, type = ''): LocalFile {
  // The size is the exact byte count, which the limit tests rely on, and the name carries the
  // extension the uploader checks. The double cast bridges Node's Blob type and the DOM's.
  return browserFile(new NodeBlob([new Uint8Array(size).fill(65)], { type }) as unknown as Blob, name);
}

/**
 * Months count from 0, so this is 5 January 2026, 09:07:03, stamped as 20260105090703. It is built
 * and formatted in local time, so the expected keys do not depend on the machine's time zone.
 */
const clock = () => new Date(2026, 0, 5, 9, 7, 3);
let store: LocalObjectStore;
let videoHost: VideoHost;
let picker: ReturnType<typeof queuedPicker>;
let snacks: string[];

beforeAll(async () => {
  store = await startObjectStore();
  videoHost = await startVideoHost();
  // The origin is known only once the store is running, so the endpoint is set after the start.
  settings.s3Endpoint = store.origin;
});
afterAll(async () => {
  settings.s3Endpoint = '';
  // The optional calls let the cleanup run even when a server failed to start and its variable was
  // never assigned.
  await store?.close();
  await videoHost?.close();
});
beforeEach(() => {
  // Applied before the single values below, so that those win over whatever the document holds.
  applyRemoteConfig(JSON.stringify(remoteConfigDocument(store.origin)));
  config.academicYearId = '7';
  config.vimeoUrl = videoHost.vimeoUrl;
  config.vimeoApiKey = 'video-token';
  videoHost.requests = [];
  // Drops faults an earlier test left unused, which would otherwise hit the next test's requests.
  videoHost.faults = [];
  // These two values end up in every key built through the uploader, as VKN01 and dev42.
  preferences.set(new PreferencesStore(memoryPreferences({ schoolCode: 'VKN01', deviceId: 'dev42' })));
  picker = queuedPicker();
  filePicker.set(picker);
  snacks = [];
  // Spied on the prototype because each FileUploader creates its own CommonAlerts. The callback
  // reads the variable snacks at call time, so a test may assign a new list midway and still
  // record into it.
  vi.spyOn(CommonAlerts.prototype, 'showSnackBar').mockImplementation((m) => void snacks.push(m ?? ''));
});

/**
 * Fetches without credentials, so a status of 200 also proves that the object is publicly
 * readable.
 */
async function stored(url: string) {
  const reply = await fetch(url);
  return {
    status: reply.status,
    type: reply.headers.get('content-type'),
    size: (await reply.arrayBuffer()).byteLength,
  };
}

describe('the object key', () => {
  // Each row runs from the case name through the key's parts to the expected key. A missing school
  // code or device id becomes the text "null", and an empty sub-folder keeps its place in the
  // join, which gives "//". Only the last path segment is used, so "/cache/" does not appear in
  // the key.
  it.each([
    [
      'a note file',
      'VKN01',
      'dev42',
      'staff_uploads',
      'diary',
      '/cache/Report (final) v2.PDF',
      'VKN01/ayid_7/staff_uploads/diary/20260105090703VKN01_a_dev42.Reportfinalv2.PDF',
    ],
    [
      'nothing stored',
      null,
      null,
      'staff_uploads',
      'myLeaveRequest',
      'photo.jpg',
      'null/ayid_7/staff_uploads/myLeaveRequest/20260105090703null_a_null.photo.jpg',
    ],
    [
      'a chat file (empty sub-folder)',
      'VKN01',
      'dev42',
      'staff_uploads',
      '',
      'a.pdf',
      'VKN01/ayid_7/staff_uploads//20260105090703VKN01_a_dev42.a.pdf',
    ],
  ])('%s', (_case, schoolCode, deviceId, folder, subFolder, filePath, key) => {
    expect(
      objectKey({ schoolCode, deviceId, academicYearId: '7', folder, subFolder, filePath, now: clock() }),
    ).toBe(key);
  });

  // 23:59:58 on 31 December must give 20261231235958; a 12-hour pattern would write 11 in place of
  // 23.
  it('writes the hour of the day from 00 to 23', () => {
    const key = objectKey({
      schoolCode: 'S',
      deviceId: 'd',
      academicYearId: '1',
      folder: 'f',
      subFolder: 's',
      filePath: 'x.png',
      now: new Date(2026, 11, 31, 23, 59, 58),
    });
    expect(key.endsWith('/20261231235958S_a_d.x.png')).toBe(true);
  });

  // Characters outside the ASCII set are dropped, not replaced: "naïve café.jpg" loses ï and é as
  // well as the space and becomes "navecaf.jpg".
  it.each([
    ['Report (final) v2.PDF', 'Reportfinalv2.PDF'],
    ['naïve café.jpg', 'navecaf.jpg'],
    ['a_b-c.d.png', 'a_b-c.d.png'],
    ['[x]{y}#$%&.doc', 'xy.doc'],
    ['', ''],
  ])('removeSpecialCharacters(%j) is %j', (input, output) => {
    expect(removeSpecialCharacters(input)).toBe(output);
  });
});

describe('pickFile', () => {
  it('uploads each picked file under its key, readable, with its type, and shows 0, 1, 2 over 3', async () => {
    const seen: string[] = [];
    // The lookup below and the one passed to the uploader must yield the same provider, or this
    // list would stay empty.
    const loader = lookup(LoaderProvider);
    loader.subscribe(() => seen.push(`${loader.index}/${loader.total} open=${openOverlayCount()}`));
    picker.queue.push([file('a.pdf', 100), file('b photo.JPG', 200), file('c.docx', 300)]);
    const urls = await new FileUploader({ progress: lookup(LoaderProvider), now: clock }).pickFile(
      'diary',
      'diary',
    );
    // "diary" is a note kind, so the picker gets documents and images together; one extension from
    // each list is enough to show that.
    expect(picker.picks[0]).toEqual({ kind: 'custom', extensions: expect.arrayContaining(['pdf', 'PNG']) });
    // The index counts the files before the current one, so it ends at 2 of 3. The overlay is
    // already open at the first change because the dialog is shown before the loop starts.
    expect(seen).toEqual(['0/3 open=1', '1/3 open=1', '2/3 open=1']);
    expect(openOverlayCount()).toBe(0);
    // The fixed clock gives all three files the same stamp, so only the cleaned file name keeps
    // their keys apart.
    const prefix = `${store.origin}/varnok-files/VKN01/ayid_7/staff_uploads/diary/20260105090703VKN01_a_dev42.`;
    expect(urls).toEqual([prefix + 'a.pdf', prefix + 'bphoto.JPG', prefix + 'c.docx']);
    expect(await stored(urls[0])).toEqual({ status: 200, type: 'application/pdf', size: 100 });
    // The content type comes from the file name, as these blobs carry none; the upper-case JPG
    // must still map to image/jpeg.
    expect(await stored(urls[1])).toMatchObject({ status: 200, type: 'image/jpeg' });
    expect((await stored(urls[2])).type).toBe(
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    );
    // The store's request list is not cleared between tests and also holds the reads made by
    // stored(), so the last PUT is picked out, here the one for c.docx.
    const puts = store.requests.filter((r) => r.method === 'PUT');
    expect(puts.at(-1)!.headers).toMatchObject({
      'x-amz-acl': 'public-read',
      authorization: expect.stringMatching(
        /^AWS4-HMAC-SHA256 Credential=S3RVER\/\d{8}\/ap-south-1\/s3\/aws4_request, SignedHeaders=[^ ]*x-amz-acl/,
      ),
    });
    expect(snacks).toEqual([]);
  });

  it('refuses a file one byte over 5 MiB and other kinds, and goes on with the rest', async () => {
    // The check is "greater than": 5242880 bytes pass and 5242881 are refused.
    const exact = file('exact.pdf', maxFileBytes);
    const over = file('over.pdf', maxFileBytes + 1);
    picker.queue.push([file('notes.txt'), over, exact, file('clip.mp4'), file('noextension')]);
    const urls = await new FileUploader({ progress: lookup(LoaderProvider), now: clock }).pickFile(
      'homework',
      'homework',
    );
    // Messages follow pick order: notes.txt, over.pdf, clip.mp4, noextension. A name without a dot
    // counts as its own extension, so the last one fails the kind check too.
    expect(snacks).toEqual([
      'Only pictures and documents can be chosen here',
      'The file is larger than 5 MB',
      'Only pictures and documents can be chosen here',
      'Only pictures and documents can be chosen here',
    ]);
    expect(urls).toHaveLength(1);
    expect(urls[0].endsWith('.exact.pdf')).toBe(true);
    expect((await stored(urls[0])).size).toBe(maxFileBytes);
    // The local copy is deleted once its upload has been tried.
    expect(await exact.exists()).toBe(false);
  });

  it('reports a file the store refused and still uploads the others', async () => {
    config.s3BucketName = 'no-such-bucket';
    picker.queue.push([file('a.pdf')]);
    expect(
      await new FileUploader({ progress: lookup(LoaderProvider), now: clock }).pickFile('', 'myLeaveRequest'),
    ).toEqual([]);
    expect(snacks).toEqual(['a.pdf could not be uploaded']);
    // Restores the bucket name, so that the next failure can come only from the access key.
    applyRemoteConfig(JSON.stringify(remoteConfigDocument(store.origin)));
    config.s3AccessKey = 'NOT-A-KEY';
    picker.queue.push([file('signed.pdf')]);
    expect(
      await new FileUploader({ progress: lookup(LoaderProvider), now: clock }).pickFile('', 'myLeaveRequest'),
    ).toEqual([]);
    expect(snacks[1]).toBe('signed.pdf could not be uploaded');

    applyRemoteConfig(JSON.stringify(remoteConfigDocument(store.origin)));
    let calls = 0;
    // Rejects the first call as a dropped connection would and passes later ones on. Since one.pdf
    // is expected to fail, this also holds the upload to no retry.
    const flaky: typeof fetch = (input, init) =>
      ++calls === 1 ? Promise.reject(new TypeError('reset')) : fetch(input, init);
    picker.queue.push([file('one.pdf'), file('two.pdf')]);
    snacks = [];
    const urls = await new FileUploader({
      progress: lookup(LoaderProvider),
      now: clock,
      fetchImpl: flaky,
    }).pickFile('', '');
    expect(snacks).toEqual(['one.pdf could not be uploaded']);
    // Starting the search five characters from the end skips the dot of ".pdf" and finds the one
    // before the name, so "dev42.two.pdf" gives "two.pdf".
    expect(urls.map((u) => u.slice(u.lastIndexOf('.', u.length - 5) + 1))).toEqual(['two.pdf']);
    expect(urls[0]).toContain('/staff_uploads//');
    expect((await stored(urls[0])).status).toBe(200);
  });

  it('picks by kind: pictures for albums and image-only notes, any file otherwise; a cancel shows nothing', async () => {
    const uploader = new FileUploader({ progress: lookup(LoaderProvider), now: clock });
    // Nothing is queued, so each pick comes back empty like a cancel, and pickFile returns before
    // it opens a dialog.
    expect(await uploader.pickFile('album', 'album')).toEqual([]);
    expect(await uploader.pickFile('classNote', 'classNote', 'Image')).toEqual([]);
    // The kind here is the empty first argument; "myLeaveRequest" is only the sub-folder.
    expect(await uploader.pickFile('', 'myLeaveRequest')).toEqual([]);
    expect(picker.picks).toEqual([{ kind: 'image' }, { kind: 'image' }, { kind: 'any' }]);
    expect(openOverlayCount()).toBe(0);
  });

  it('puts album pictures into the album bucket under the album folder', async () => {
    picker.queue.push([file('p.png')]);
    // The first "album" selects the bucket and its "albums" folder, the second is the sub-folder,
    // hence "albums/album" in the address.
    const [url] = await new FileUploader({ progress: lookup(LoaderProvider), now: clock }).pickFile(
      'album',
      'album',
    );
    expect(url).toBe(
      `${store.origin}/varnok-albums/VKN01/ayid_7/albums/album/20260105090703VKN01_a_dev42.p.png`,
    );
    expect(await stored(url)).toMatchObject({ status: 200, type: 'image/png' });
  });
});

describe('openCamera', () => {
  it('uploads the photo showing 1 over 1; a cancel gives nothing', async () => {
    const seen: string[] = [];
    const loader = lookup(LoaderProvider);
    loader.subscribe(() => seen.push(`${loader.index}/${loader.total}`));
    const photo = file('IMG_1.jpg', 50);
    camera.set({ takePhoto: async () => photo });
    const urls = await new FileUploader({ progress: lookup(LoaderProvider), now: clock }).openCamera(
      '',
      'myLeaveRequest',
    );
    // A single photo sets the progress once, to 1 of 1, unlike pickFile, which counts from 0.
    expect(seen).toEqual(['1/1']);
    expect(urls).toHaveLength(1);
    expect(await stored(urls[0])).toMatchObject({ status: 200, type: 'image/jpeg' });
    // openCamera leaves the photo in place, whereas pickFile deletes its files after the upload.
    expect(await photo.exists()).toBe(true);
    camera.set({ takePhoto: async () => null });
    expect(await new FileUploader({ progress: lookup(LoaderProvider) }).openCamera('', '')).toEqual([]);
    expect(openOverlayCount()).toBe(0);
  });
});

describe('deleteFile', () => {
  it("deletes an object of the kind's own bucket set and nothing outside its prefix", async () => {
    picker.queue.push([file('gone.pdf')]);
    const uploader = new FileUploader({ progress: lookup(LoaderProvider), now: clock });
    const [url] = await uploader.pickFile('', 'x');
    // The address does not start with the album set's public prefix, so the call ends in false
    // before any delete is sent; the next line confirms that the object is still there.
    expect(await uploader.deleteFile(url, 'album')).toBe(false);
    expect((await stored(url)).status).toBe(200);
    expect(
      await uploader.deleteFile(
        'https://elsewhere.example/varnok-files/' + url.slice(store.origin.length + 14),
        '',
      ),
    ).toBe(false);
    // An empty address skips the delete call altogether and keeps the initial result, false.
    expect(await uploader.deleteFile('', '')).toBe(false);
    expect(await uploader.deleteFile(url, '')).toBe(true);
    expect((await stored(url)).status).toBe(404);
    expect(openOverlayCount()).toBe(0);
  });
});

describe('videos', () => {
  it('creates the upload with the fixed request, sends the bytes in one PATCH and gives the link', async () => {
    picker.queue.push([file('clip.mp4', 1234)]);
    const models = await new FileUploader({ progress: lookup(LoaderProvider) }).pickVideoFile();
    // The order matters: the POST's reply supplies the address to which the PATCH sends the bytes.
    const [create, patch] = videoHost.requests;
    expect(create).toMatchObject({ method: 'POST', path: '/me/videos' });
    expect(create.headers).toMatchObject({
      authorization: 'bearer video-token',
      'content-type': 'application/json',
      accept: 'application/vnd.vimeo.*+json;version=3.4',
    });
    // Compared as text, so the order of the JSON fields and the size written as a string are both
    // fixed.
    expect(create.text).toBe(
      '{"upload":{"approach":"tus","size":"1234"},"name":"VKN_2006_vimeo test_20221121105225_10009"}',
    );
    expect(patch).toMatchObject({ method: 'PATCH', bodyLength: 1234 });
    expect(patch.headers).toMatchObject({
      'content-length': '1234',
      'tus-resumable': '1.0.0',
      'upload-offset': '0',
      'content-type': 'application/offset+octet-stream',
      accept: 'application/vnd.vimeo.*+json;version=3.4',
    });
    // The model's name holds the video's link, while its uri is the path of the configured
    // address, the same for each video.
    expect(models).toEqual([
      { name: expect.stringMatching(/^https:\/\/vimeo.com\/\d+$/), type: 'vimeo', uri: '/me/videos' },
    ]);
    expect(openOverlayCount()).toBe(0);
  });

  it('shows the text of a refused creation and adds nothing; the local copy still goes', async () => {
    videoHost.faults.push({ method: 'POST', status: 401, body: '{"error":"Unauthorized"}', times: 1 });
    const clip = file('clip.mp4');
    picker.queue.push([clip]);
    // A refused creation gives a model whose name is null, and pickVideoFile leaves such models
    // out. It deletes the local file whatever the outcome.
    expect(await new FileUploader({ progress: lookup(LoaderProvider) }).pickVideoFile()).toEqual([]);
    expect(snacks).toEqual(['{"error":"Unauthorized"}']);
    expect(videoHost.calls('PATCH')).toHaveLength(0);
    expect(await clip.exists()).toBe(false);
    expect(openOverlayCount()).toBe(0);
  });

  it('adds nothing when the bytes were refused, and shows the reply', async () => {
    // With times set to 1 only the PATCH for a.mp4 fails, so b.mp4 still goes through and is the
    // one model returned.
    videoHost.faults.push({ method: 'PATCH', status: 409, body: '{"error":"offset mismatch"}', times: 1 });
    picker.queue.push([file('a.mp4'), file('b.mp4')]);
    const models = await new FileUploader({ progress: lookup(LoaderProvider) }).pickVideoFile();
    expect(snacks).toEqual(['{"error":"offset mismatch"}']);
    expect(models).toHaveLength(1);
  });

  it('gives nothing when the host cannot be reached', async () => {
    // However the create call fails, the list stays empty and the dialog must still be closed.
    config.vimeoUrl = 'http://127.0.0.1:9/me/videos';
    picker.queue.push([file('a.mp4')]);
    expect(await new FileUploader({ progress: lookup(LoaderProvider) }).pickVideoFile()).toEqual([]);
    expect(openOverlayCount()).toBe(0);
  });

  it('deletes by id with the three headers; true only when the host confirmed or knows no such video', async () => {
    picker.queue.push([file('a.mp4')]);
    const uploader = new FileUploader({ progress: lookup(LoaderProvider) });
    const [model] = await uploader.pickVideoFile();
    // The id is the last segment of the link kept in the model's name.
    const id = model.name!.slice(model.name!.lastIndexOf('/') + 1);
    videoHost.requests = [];
    expect(await uploader.deleteVideo(id)).toBe(true);
    expect(videoHost.requests).toMatchObject([{ method: 'DELETE', path: `/me/videos/${id}` }]);
    expect(videoHost.requests[0].headers).toMatchObject({
      authorization: 'bearer video-token',
      'content-type': 'application/json',
      accept: 'application/vnd.vimeo.*+json;version=3.4',
    });
    // This video was not created here; deleteVideo counts a 404 as success, because the video is
    // gone either way.
    expect(await uploader.deleteVideo('123456789')).toBe(true);
    expect(videoHost.requests[1].path).toBe('/me/videos/123456789');
    videoHost.faults.push({ method: 'DELETE', status: 500, body: 'down', times: 1 });
    expect(await uploader.deleteVideo('5')).toBe(false);
    videoHost.requests = [];
    // The id must be all digits apart from an optional sign, so "12a" fails before a request is
    // made.
    expect(await uploader.deleteVideo('12a')).toBe(false);
    expect(videoHost.requests).toHaveLength(0);
    expect(openOverlayCount()).toBe(0);
  });
});

describe('pickChatAttachments', () => {
  it('refuses lower-case video extensions only and uploads nothing', async () => {
    picker.queue.push([file('a.pdf'), file('clip.mp4'), file('CLIP.MP4')]);
    // The list ['pdf'] equals neither the image list nor the audio list, so the picker is asked
    // for the document extensions.
    const files = await new FileUploader({ progress: lookup(LoaderProvider) }).pickChatAttachments(['pdf']);
    // The extension is compared as written with a list that holds only lower-case spellings, so
    // clip.mp4 is refused and CLIP.MP4 passes.
    expect(files.map((f) => f.path)).toEqual(['a.pdf', 'CLIP.MP4']);
    expect(snacks).toEqual(['Video files cannot be sent here']);
    expect(picker.picks[0]).toMatchObject({ kind: 'custom' });
  });
});
