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
    await waitFor(() => expect(requests).toHaveLength(1));
    requests[0].reply(reply);
    const line = await screen.findByText(text);
    expect(line.closest('[data-screen="GalleryScreen"]')).not.toBeNull();
    expect(screen.queryByRole('button', { name: tr('try_again') })).toBeNull();
  });
});
