/*
 * Drives the class-test page through its division picker against held server replies. The order of
 * steps matters: the page is mounted, its first request is awaited, and only then is that request
 * answered, since the picker has nothing to list before the reply.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { holdReplies, settle, storeSession, type HeldRequest } from '../../test/held_transport';
import { mountPages } from '../../test/mount';
import { tr } from '../../util/i18n';
import { classTestListPage } from './pages';

/**
 * Replaced before each test, so the counts below start from zero.
 */
let requests: HeldRequest[];
beforeEach(async () => {
  await storeSession();
  requests = holdReplies();
});

/**
 * Two divisions of one class show how a label is joined: "Class 5" and "A" give "Class 5 (A)".
 */
const classes = {
  id: 1,
  result: [
    {
      id: '5',
      name: 'Class 5',
      division: [
        { id: '11', name: 'A' },
        { id: '12', name: 'B' },
      ],
    },
  ],
};

describe('the class-test division picker', () => {
  it('lists the divisions fetched on opening by full name, and only a pick closes it', async () => {
    const user = userEvent.setup();
    mountPages(classTestListPage());
    await waitFor(() => expect(requests).toHaveLength(1));
    expect(requests.map((r) => [r.json.method, r.json.params.type])).toEqual([
      ['getStaffClassList', 'diary'],
    ]);
    requests[0].reply(classes);
    await settle();

    await user.click(await screen.findByRole('button', { name: new RegExp(tr('select_class')) }));
    const picker = screen.getByRole('dialog', { name: tr('select_class') });
    expect(
      within(picker)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Class 5 (A)', 'Class 5 (B)']);
    // A tap outside must change nothing, because the page opens its picker with `isDismissible`
    // false.
    await user.click(screen.getByTestId('overlay-barrier'));
    expect(screen.getByRole('dialog', { name: tr('select_class') })).toBeVisible();

    await user.click(within(picker).getByRole('button', { name: 'Class 5 (B)' }));
    expect(screen.queryByRole('dialog', { name: tr('select_class') })).toBeNull();
    expect(screen.getByRole('button', { name: /Class 5 \(B\)/ })).toBeInTheDocument();
    await settle();
    // The newest request must carry the id of the picked division, "12" for B, not its name.
    expect(requests.at(-1)?.json).toMatchObject({
      method: 'getSchoolSubjectList',
      params: { division_id: '12' },
    });
  });
});
