/*
 * Drives the paged note list through the provider with requests that wait until the test answers
 * them. Each test empties the list, asks for a page without awaiting it, gives the answer or a
 * failure by hand, and then looks at the status, the notes or the snack bar. Since nothing arrives
 * on its own, the state between asking and answering can be checked too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, type HeldRequest } from '../../test/held_transport';
import { answer, freshNoteHolder, last, tailKeys } from '../../test/note_holder';
import { DiaryClassNoteProvider } from '../diary_class_note_provider';
import { tr } from '../../util/i18n';

let requests: HeldRequest[];
let provider: DiaryClassNoteProvider;
let snacks: ReturnType<typeof vi.spyOn>;

// A new holder for each test, so that no page index, waiting flag or recorded request is carried
// over from the test before.
beforeEach(async () => ({ requests, provider, snacks } = await freshNoteHolder()));
afterEach(() => snacks.mockRestore());

const item = (id: string) => ({ id, title: 'T' + id, description: '<p>x</p>' });

describe('the paged note list', () => {
  it('asks page 0 with the wire type, then one page per arrival at the end, also after an empty page', async () => {
    provider.resetList();
    void provider.getStaffDiaryList('classwork');
    await answer({ id: 1, result: [item('1'), item('2')] });
    // Comparing the key arrays pins the order of the parameters as well, which the `toMatchObject`
    // below does not.
    expect(Object.keys(requests[0].json.params)).toEqual([
      'staff_id',
      'type',
      'page_index',
      'school_code',
      ...tailKeys,
    ]);
    expect(requests[0].json.params).toMatchObject({ type: 'classwork', page_index: '0', staff_id: '101' });
    expect(provider.status.list).toBe('ready');

    expect(provider.loadNextPage('classwork')).toBe(true);
    // A second arrival while page 1 is on its way asks nothing.
    expect(provider.loadNextPage('classwork')).toBe(false);
    // An empty page still lowers `isLoadingMore`, so the next arrival asks for page 2; the two
    // notes already held stay.
    await answer({ id: 1, result: [] });
    expect(provider.loadNextPage('classwork')).toBe(true);
    await answer({ id: 1, result: [item('3')] });
    expect(requests.map((r) => r.json.params.page_index)).toEqual(['0', '1', '2']);
    expect(provider.noteList.map((n) => n.id)).toEqual(['1', '2', '3']);
    expect(provider.isLoadingMore).toBe(false);
  });

  // The status depends on whether a reply could be read and whether a note was kept. The numeric
  // due date makes the reply unreadable, so no response is held: 'failed'. Rows with nothing in
  // them are read but filtered out: 'empty'.
  it.each([
    ['an empty first page', { id: 1, result: [] }, 'empty', 0],
    ['an error reply', { id: 1, error: { errorTitle: 'No notes' } }, 'empty', 0],
    ['a due date that is a number', { id: 1, result: [{ id: '1', due_date: 5 }] }, 'failed', 0],
    [
      'a page of rows with nothing in them',
      { id: 1, result: [{ id: null, title: null, created_by: { id: null, name: null } }, {}] },
      'empty',
      0,
    ],
    ['a page with a row of nothing beside a note', { id: 1, result: [{}, item('4')] }, 'ready', 1],
  ])('%s gives %s', async (_case, reply, status, count) => {
    provider.resetList();
    void provider.getStaffDiaryList('diary');
    await answer(reply);
    expect(provider.status.list).toBe(status);
    expect(provider.noteList).toHaveLength(count);
  });

  it('shows the error title, or the raw reply when it cannot be read', async () => {
    provider.resetList();
    void provider.getStaffDiaryList('diary');
    await answer({ id: 1, error: { errorTitle: 'No notes' } });
    expect(snacks).toHaveBeenLastCalledWith('No notes');
    provider.resetList();
    void provider.getStaffDiaryList('diary');
    await answer({ id: 1, result: [{ due_date: 5 }] });
    expect(snacks).toHaveBeenLastCalledWith(tr('something_went_wrong'));
  });

  it('a page without reply clears the waiting flag and leaves no endless spinner', async () => {
    provider.resetList();
    void provider.getStaffDiaryList('homework');
    await settle();
    // With no response and no notes held, the failure sets 'failed' and lowers the waiting flag,
    // which is why `loadNextPage` returns true afterwards.
    last().release(503, 'down');
    await settle();
    expect(provider.status.list).toBe('failed');
    expect(provider.loadNextPage('homework')).toBe(true);
    await settle();
    last().release(503, 'down');
    await settle();
    expect(provider.isLoadingMore).toBe(false);
  });

  it('reads an unknown status as none and keeps "active"', async () => {
    provider.resetList();
    void provider.getStaffDiaryList('diary');
    await answer({
      result: [
        { id: '1', status: 'active' },
        { id: '2', status: 'archived' },
      ],
    });
    expect(provider.noteList.map((n) => n.status)).toEqual(['ACTIVE', null]);
  });
});
