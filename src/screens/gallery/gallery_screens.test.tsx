/*
 * Mounts the gallery page on a transport whose replies the tests release by hand, and checks what
 * appears for empty, failed, huge and partly empty lists. The tests share one path: mount, wait
 * for the single list request, answer it, then look for text or cards. The held requests are
 * replaced before each test, so none carry over.
 */
import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { holdReplies, storeSession, type HeldRequest } from '../../test/held_transport';
import { mountPages } from '../../test/mount';
import { tr } from '../../util/i18n';
import { galleryPage } from './pages';

let requests: HeldRequest[];
beforeEach(async () => {
  await storeSession();
  requests = holdReplies();
});

describe('the gallery without albums', () => {
  it.each([
    ['an empty list', { id: 1, result: [] }, tr('no_records_found')],
    ['an error reply', { id: 1, error: { errorTitle: 'No albums this year' } }, 'No albums this year'],
  ])('%s shows one grey line and no retry icon', async (_case, reply, text) => {
    mountPages(galleryPage());
    // The request goes out some time after mounting, so requests[0] can be used only once this
    // wait has passed.
    await waitFor(() => expect(requests).toHaveLength(1));
    requests[0].reply(reply);
    const line = await screen.findByText(text);
    // The text must sit inside the gallery page itself, not in something laid over it.
    expect(line.closest('[data-screen="GalleryScreen"]')).not.toBeNull();
    expect(screen.queryByRole('button', { name: tr('try_again') })).toBeNull();
  });
});

/**
 * 1 << 20 is 1,048,576 characters.
 */
const huge = 'N'.repeat(1 << 20);
/**
 * Builds an album as the server sends it. The default of two pictures matters, since an album with
 * 0 pictures is left out of the list.
 */
const album = (id: number, name: string | null, images = 2) => ({
  id: String(id),
  albumName: name,
  album_image_array: Array.from({ length: images }, (_, i) => ({
    id: `${id}-${i}`,
    filePath: `https://pictures.example/${id}-${i}.jpg`,
  })),
});

describe('a long or hostile album list', () => {
  it('draws only the albums on screen of ten thousand', async () => {
    mountPages(galleryPage());
    await waitFor(() => expect(requests).toHaveLength(1));
    requests[0].reply({ id: 1, result: Array.from({ length: 10_000 }, (_, i) => album(i, `Album ${i}`)) });
    await screen.findByText('Album 0');
    // The exact number depends on the layout, so a loose limit is enough to prove that the list is
    // not drawn whole.
    expect(screen.getAllByTestId('gallery-album').length).toBeLessThan(100);
  });

  it('cuts a megabyte name in the card, its buttons and its pictures', async () => {
    mountPages(galleryPage());
    await waitFor(() => expect(requests).toHaveLength(1));
    requests[0].reply({ id: 1, result: [album(1, huge)] });
    const card = await screen.findByTestId('gallery-album');
    // Takes the longest of the card's entire text and each label in it, so one uncut use of the
    // name is enough to fail the test.
    const longest = Math.max(
      (card.textContent ?? '').length,
      ...[...card.querySelectorAll('[aria-label]')].map((e) => e.getAttribute('aria-label')!.length),
    );
    expect(longest).toBeLessThan(300);
  });

  it.each([
    [
      'albums with nothing in them are left out',
      [album(1, null, 0), album(2, 'Sports Day')],
      'Sports Day',
      1,
    ],
    [
      'a list of empty albums says it has none',
      [album(1, null, 0), album(2, ' ', 0)],
      tr('no_records_found'),
      0,
    ],
  ])('%s', async (_case, result, text, cards) => {
    mountPages(galleryPage());
    await waitFor(() => expect(requests).toHaveLength(1));
    requests[0].reply({ id: 1, result });
    await screen.findByText(text);
    // The queryAll form returns an empty array where getAll would throw, which the case with 0
    // cards needs.
    expect(screen.queryAllByTestId('gallery-album')).toHaveLength(cards);
  });
});
