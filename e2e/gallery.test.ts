// The gallery through the drawer: an album "Sports Day" made with three pictures uploaded into the local
// object store under the album keys, renamed, a picture removed, and the album deleted.
import { describe, expect, it } from 'vitest';
import { copyFile, mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { forwardBucket, openScreen, signInToHome, readmeShot, useApp, useObjectStore } from './harness';
import en from '../public/assets/locales/en-US.json';

const store = await useObjectStore();
const app = useApp({ objectStoreOrigin: store.origin });

async function signedInPage(): Promise<Page> {
  // The forwarding can follow the sign-in because nothing is uploaded until a test adds pictures.
  const page = await signInToHome(app, 'anita.teacher', 'teach123');
  // The browser build puts objects at the bucket's public S3 host; here they land in the local store instead.
  await forwardBucket(page.context(), 'varnok-albums');
  return page;
}

const snack = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

describe('gallery', () => {
  it('creates Sports Day with three pictures, renames it, removes a picture and deletes it', async () => {
    const page = await signedInPage();
    const gallery = await openScreen(app, en.gallery, 'GalleryScreen');
    await gallery.getByTestId('gallery-album').first().waitFor();
    // Six pictures: five thumbnails and the "+1" tile.
    const annual = gallery.getByTestId('gallery-album').filter({ hasText: 'Annual Day 2026' });
    await annual.getByText('+1').waitFor();
    await readmeShot(page, 'docs/gallery.png');

    await gallery.getByRole('button', { name: en.add_album }).tap();
    const form = page.locator('[data-screen="AddAlbumScreen"]');
    await form.waitFor();
    await app.guard.check(page, 'AddAlbumScreen');
    // A blank title sends nothing.
    await form.getByRole('button', { name: en.save, exact: true }).tap();
    await form.getByText(en.enter_a_title).waitFor();
    // The spaces around the title are deliberate: the request must carry 'Sports Day' without
    // them.
    await form.getByLabel(en.add_a_title).fill('  Sports Day ');

    const folder = await mkdtemp(join(tmpdir(), 'gallery-e2e-'));
    const names = ['relay.png', 'long jump.png', 'prizes.png'];
    // One picture is copied under three names, one of them with a space. The source path is
    // relative, so the tests have to be started from the project's root.
    for (const name of names) await copyFile('server/chat_media/sports_day.png', join(folder, name));
    // The wait for the chooser is set up before the taps that open it and awaited only afterwards,
    // so the event cannot be missed.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: en.add_images }).tap();
    await page.getByRole('button', { name: en.files }).tap();
    await (await chooser).setFiles(names.map((n) => join(folder, n)));
    // Three tiles mean that all three uploads are through; only then is it sound to count the PUT
    // requests.
    await expect.poll(() => form.getByTestId('uploaded-tile').count()).toBe(3);
    await app.guard.check(page, 'AddAlbumScreen with pictures');
    const puts = store.requests.filter((r) => r.method === 'PUT');
    expect(puts).toHaveLength(3);
    // Every key starts with the school, the year folder and the album folder, followed by fourteen
    // digits.
    for (const put of puts) expect(put.url).toMatch(/^\/varnok-albums\/GPS01\/ayid_7\/albums\/album\/\d{14}/);

    await form.getByRole('button', { name: en.save, exact: true }).tap();
    await snack(page, 'Images added to the album').waitFor();
    await expect.poll(() => page.locator('[data-screen="AddAlbumScreen"]').count()).toBe(0);

    const [created] = app.standIn.calls('insertAlbum');
    // Only the first eight keys are compared, in order; what may follow them is left open.
    expect(Object.keys(created.params).slice(0, 8)).toEqual([
      'album_name',
      'school_code',
      'version',
      'app_code',
      'user_id',
      'device_id',
      'platform',
      'school_id',
    ]);
    expect(created.params.album_name).toBe('Sports Day');
    const [registered] = app.standIn.calls('insertAlbumImage');
    const files = registered.params.files as { file_path: string }[];
    expect(files).toHaveLength(3);
    // Files and uploads are matched by position, so the pictures must be registered in the order
    // in which they were put. The query string is cut off because the stored path is the bare
    // address of the object.
    for (const [i, file] of files.entries()) {
      expect(Object.keys(file)).toEqual(['file_path']);
      expect(file.file_path).toBe(`${store.origin}${puts[i].url.split('?')[0]}`);
    }
    // The pictures are registered under the album just created. The same id, as a string, must
    // come back in the rename and in the delete.
    expect(registered.params.album_id).toBe('42');
    const sports = gallery.getByTestId('gallery-album').filter({ hasText: 'Sports Day' });
    await sports.waitFor();

    // Rename: a blank name is refused, then the new name goes as typed.
    await sports.getByRole('button', { name: `${en.edit_album_name} Sports Day` }).tap();
    const field = page.getByRole('textbox', { name: en.edit_album_name });
    await field.fill('   ');
    await page.getByRole('button', { name: en.update.toUpperCase() }).tap();
    await page.getByText(en.enter_a_title).waitFor();
    await app.guard.check(page, 'the rename dialog');
    await field.fill('Sports Day 2026');
    await page.getByRole('button', { name: en.update.toUpperCase() }).tap();
    await snack(page, 'Album name updated').waitFor();
    // Exactly one call means that the name made of spaces never left the dialog.
    expect(app.standIn.calls('updateAlbumName')).toHaveLength(1);
    expect(app.standIn.calls('updateAlbumName')[0].params).toMatchObject({
      album_id: '42',
      album_name: 'Sports Day 2026',
    });
    // Locators are looked up anew at each use, so this one can be waited on until the list shows
    // the new name.
    const renamed = gallery.getByTestId('gallery-album').filter({ hasText: 'Sports Day 2026' });
    await renamed.waitFor();

    // Remove one picture in edit mode.
    await renamed.getByRole('button', { name: 'Sports Day 2026', exact: true }).tap();
    const album = page.locator('[data-screen="AlbumScreen"]');
    await album.waitFor();
    await expect.poll(() => album.getByTestId('gallery-album-image').count()).toBe(3);
    // The album's pictures and the add tile are one tile size.
    const addBox = (await album.getByRole('button', { name: en.add_images }).boundingBox())!;
    for (const box of await album
      .getByTestId('gallery-album-image')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect()))) {
      // Sizes are rounded since layout can give fractions of a pixel, and equal tiles may differ
      // by such a fraction.
      expect([Math.round(box.width), Math.round(box.height)]).toEqual([
        Math.round(addBox.width),
        Math.round(addBox.height),
      ]);
    }
    await album.getByRole('button', { name: en.edit, exact: true }).tap();
    await app.guard.check(page, 'AlbumScreen in edit mode');
    // The 2 at the end of the name picks the second picture. The request does not send this place
    // but the picture's own id, '501'.
    await album.getByRole('button', { name: `${en.delete} Sports Day 2026 2` }).tap();
    // The confirmation is searched for inside the overlay, with the exact capitals of its button;
    // a loose match on the whole page would also find the delete buttons of the pictures.
    await page
      .getByTestId('overlay-barrier')
      .getByRole('button', { name: en.delete.toUpperCase(), exact: true })
      .tap();
    await snack(page, 'Image deleted').waitFor();
    await expect.poll(() => album.getByTestId('gallery-album-image').count()).toBe(2);
    const deletedImage = app.standIn.calls('deleteAlbumImage')[0].params.album_image_id;
    expect(deletedImage).toBe('501');
    await album.getByRole('button', { name: en.back, exact: true }).tap();
    // The album screen must be closed first, since the next tap is meant for the gallery beneath
    // it.
    await expect.poll(() => page.locator('[data-screen="AlbumScreen"]').count()).toBe(0);

    // Delete the album.
    await renamed.getByRole('button', { name: `${en.delete} Sports Day 2026` }).tap();
    await page
      .getByTestId('overlay-barrier')
      .getByRole('button', { name: en.delete.toUpperCase(), exact: true })
      .tap();
    await snack(page, 'Album deleted').waitFor();
    expect(app.standIn.calls('deleteAlbum')[0].params.album_id).toBe('42');
    // The card disappears from the gallery that is already open, without the screen being opened
    // again.
    await expect.poll(() => renamed.count()).toBe(0);
  });
});
