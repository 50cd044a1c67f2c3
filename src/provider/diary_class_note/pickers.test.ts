/*
 * Checks the two pickers through the provider: the divisions, which fill a list already handed
 * out, and the students with their ticks and count. Replies are given by hand, so the list can be
 * seen empty first and filled afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, freshNoteHolder, last, openStudents } from '../../test/note_holder';
import { tr } from '../../util/i18n';
import { DiaryClassNoteProvider } from '../diary_class_note_provider';

let provider: DiaryClassNoteProvider;
let snacks: ReturnType<typeof vi.spyOn>;

beforeEach(async () => ({ provider, snacks } = await freshNoteHolder()));
afterEach(() => snacks.mockRestore());

describe('the divisions of the diary purpose', () => {
  it('returns the list at once and fills it with full names and class ids', async () => {
    const list = provider.getStaffClassList();
    expect(list).toEqual([]);
    await answer({
      result: [
        {
          id: '5',
          name: '5',
          division: [
            { id: '51', name: 'A' },
            { id: '52', name: 'B' },
          ],
        },
        { id: '6', name: '6', division: [{ id: '61', name: 'A' }] },
      ],
    });
    expect(last().json.params).toMatchObject({ type: 'diary', staff_id: '101' });
    // Each division gets its class's name and id: class '5' with division 'A' becomes '5 (A)' with
    // class id '5'.
    expect(list.map((d) => [d.fullName, d.classId])).toEqual([
      ['5 (A)', '5'],
      ['5 (B)', '5'],
      ['6 (A)', '6'],
    ]);
    // `toBe` asks for the very same array, not an equal one: whoever took the list before the
    // reply must see it filled.
    expect(provider.divisions).toBe(list);
  });
});

describe('students', () => {
  const open = () => openStudents(provider);

  it('mark all counts the list; one switch afterwards recounts and leaves the box', async () => {
    await open();
    provider.markAll(true);
    expect(provider.checkedCount).toBe(3);
    // The student is taken from the current list, since `addToList` finds it by identity. Three
    // ticks less one make 2, while the mark-all box stays on.
    provider.addToList(provider.students![1], false);
    expect([provider.checkedCount, provider.isAllMarked]).toEqual([2, true]);
  });

  // An object without a result and a bare text end alike: the list becomes empty instead of
  // staying null.
  it.each([
    ['no result', { id: 1 }],
    ['a text', 'oops'],
  ])('%s gives an empty list and the no-records message', async (_case, reply) => {
    void provider.getStudentsList('51');
    await answer(reply);
    expect(provider.students).toEqual([]);
    expect(snacks).toHaveBeenLastCalledWith(tr('no_records_found'));
  });

  it('a division without students gives an empty list, not a spinner', async () => {
    void provider.getStudentsList('51');
    await answer({ id: 1, result: [] });
    expect(provider.status.students).toBe('empty');
  });
});
