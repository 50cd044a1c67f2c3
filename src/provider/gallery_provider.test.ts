/*
 * Drives GalleryProvider over a transport that holds its requests until a test answers them, so
 * both the order of sends and the state between them can be checked. A test typically starts a
 * call without awaiting it, answers the newest held request, then awaits the outcome or reads the
 * provider's fields. The request array, the provider and the snack bar spy are shared variables,
 * rebuilt before each test so that no state carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as overlay from '../common_widgets/overlay_host';
import { holdReplies, settle, storeSession, type HeldRequest } from '../test/held_transport';
import { GalleryProvider } from './gallery_provider';

let requests: HeldRequest[];
let provider: GalleryProvider;
let snacks: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await storeSession();
  requests = holdReplies();
  provider = new GalleryProvider();
  snacks = vi.spyOn(overlay, 'showSnackBarMessage').mockImplementation(() => undefined);
});
afterEach(() => snacks.mockRestore());

const methods = () => requests.map((r) => r.json.method);
const pending = ['http://store/varnok-albums/a.png', 'http://store/varnok-albums/b.png'];

/**
 * The first settle lets a call just started put its request into the array; the second lets the
 * reply's handling run, including any follow-up request it sends. Only the newest request is
 * answered, so older ones stay pending.
 */
async function answerLast(reply: unknown) {
  await settle();
  requests[requests.length - 1].reply(reply);
  await settle();
}

/**
 * Picture ids come from the album id and index: album('7', 2) holds '7-0' and '7-1'. The
 * createdTime argument reaches the pictures only.
 */
const album = (id: string, images: number, createdTime = '2026-11-14 10:30:00') => ({
  id,
  schoolId: '3',
  albumName: `Album ${id}`,
  album_image_array: Array.from({ length: images }, (_, i) => ({
    id: `${id}-${i}`,
    filePath: `http://store/${id}/${i}.png`,
    createdTime,
    schoolId: '3',
    albumId: id,
  })),
  createdTime: '2026-11-14T09:00:00',
  sortBy: null,
});

describe('the album list', () => {
  it('sends the session block in its order and follows the open album into a fresh list', async () => {
    void provider.getAlbumList();
    await answerLast({ id: 1, result: [album('7', 2)] });
    expect(Object.keys(requests[0].json.params)).toEqual([
      'school_code',
      'version',
      'app_code',
      'user_id',
      'device_id',
      'platform',
      'school_id',
    ]);
    // Opening the album stores its id, '7'. The reload matches on that id and swaps in the new
    // object, so the open album goes from two pictures to three.
    provider.setUpdatedResult(provider.galleryAlbumListModel!.result![0]);
    void provider.getAlbumList();
    await answerLast({ id: 1, result: [album('7', 3)] });
    expect(provider.selectedAlbum?.albumImageArray).toHaveLength(3);
    expect(provider.listStatus).toBe('ready');
  });

  // The last column says whether a model is held afterwards: an empty list still parses, while an
  // unreadable date leaves the model null, which makes the status 'failed'.
  it.each([
    ['an empty list', { id: 1, result: [] }, 'empty', true],
    ['a bad date', { id: 1, result: [album('7', 1, 'yesterday')] }, 'failed', false],
  ])('%s', async (_, reply, status, kept) => {
    void provider.getAlbumList();
    await answerLast(reply);
    expect(provider.listStatus).toBe(status);
    expect(provider.galleryAlbumListModel !== null).toBe(kept);
  });
});

describe('a new album', () => {
  it('refuses a blank title and no pictures without sending', async () => {
    expect(await provider.validateAlbum('   ')).toEqual({ kind: 'blank' });
    expect(provider.isTitleEmpty).toBe(true);
    expect(await provider.validateAlbum('Sports Day')).toEqual({ kind: 'noImages' });
    expect(provider.isTitleEmpty).toBe(false);
    expect(requests).toHaveLength(0);
  });

  it('keeps the pictures after a failed registration and retries into the same album', async () => {
    provider.addUrl(pending);
    const first = provider.validateAlbum('  Sports Day ');
    // The id '42' is remembered, and the same validateAlbum call goes straight on to send the
    // pictures, which the next answer refuses.
    await answerLast({ id: 1, result: { status: 'SUCCESS', message: 'made', id: '42' } });
    expect(requests[0].json.params.album_name).toBe('Sports Day');
    await answerLast({ id: 1, error: { errorMessage: 'Storage is full' } });
    expect(await first).toEqual({ kind: 'refused', message: 'Storage is full' });
    expect(provider.imageUrls).toEqual(pending);

    const retry = provider.validateAlbum('Sports Day');
    await answerLast({ id: 1, result: { status: 'SUCCESS', message: 'Images added' } });
    expect(await retry).toEqual({ kind: 'ok', message: 'Images added' });
    // One insertAlbum only, since the retry reuses album '42'. The closing getAlbumList is the
    // reload that a successful registration starts.
    expect(methods()).toEqual(['insertAlbum', 'insertAlbumImage', 'insertAlbumImage', 'getAlbumList']);
    expect(requests[2].json.params).toMatchObject({
      files: pending.map((url) => ({ file_path: url })),
      album_id: '42',
    });
    expect(provider.imageUrls).toEqual([]);
  });

  it("shows a refused creation's own error and registers nothing", async () => {
    provider.addUrl(pending);
    const outcome = provider.validateAlbum('Sports Day');
    await answerLast({ id: 1, error: { errorMessage: 'Name taken', errorTitle: 'No' } });
    expect(await outcome).toEqual({ kind: 'refused', message: 'Name taken' });
    expect(methods()).toEqual(['insertAlbum']);
  });

  it('keeps pending pictures until a page opens', () => {
    provider.addUrl(pending);
    // Edit mode is switched on first so that the final check proves opening the page turned it
    // off.
    provider.switchEditButton();
    provider.openPendingPage({ album: true });
    expect(provider.imageUrls).toEqual([]);
    expect(provider.isEditMode).toBe(false);
  });
});

describe('album edits', () => {
  it('takes a deleted picture out of the open album and sends a rename as typed', async () => {
    void provider.getAlbumList();
    await answerLast({ id: 1, result: [album('7', 2)] });
    const open = provider.galleryAlbumListModel!.result![0];
    provider.setUpdatedResult(open);
    // This must be the very object in the open album, because the provider finds it by identity,
    // not by id.
    const image = open.albumImageArray[1];
    const deleted = provider.deleteAlbumImage(image);
    await answerLast({ id: 1, result: { status: 'SUCCESS', message: 'Image deleted' } });
    expect(await deleted).toEqual({ kind: 'ok', message: 'Image deleted' });
    expect(requests[1].json.params.album_image_id).toBe('7-1');
    // The reload is still unanswered here, so the count drops from two to one through the local
    // removal alone.
    expect(provider.selectedAlbum?.albumImageArray).toHaveLength(1);

    expect(await provider.updateAlbumName('7', '  ')).toEqual({ kind: 'blank' });
    const renamed = provider.updateAlbumName('7', ' Fair ');
    await answerLast({ id: 1, result: { status: 'SUCCESS', message: 'Renamed' } });
    expect(await renamed).toEqual({ kind: 'ok', message: 'Renamed' });
    // Looked up by method because a successful rename sends another list reload after it.
    const rename = requests.find((r) => r.json.method === 'updateAlbumName')!;
    expect(rename.json.params).toMatchObject({ album_id: '7', album_name: ' Fair ' });
  });
});
