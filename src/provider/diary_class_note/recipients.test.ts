/*
 * Checks how ticked students become recipients and come back as ticks when the same division is
 * opened again. Sending merges the open list into the choice, and the next load reads the choice
 * to set its ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { division51, freshNoteHolder, last, openStudents, tailKeys } from '../../test/note_holder';
import { DiaryClassNoteProvider } from '../diary_class_note_provider';

let provider: DiaryClassNoteProvider;
let snacks: ReturnType<typeof vi.spyOn>;

beforeEach(async () => ({ provider, snacks } = await freshNoteHolder()));
afterEach(() => snacks.mockRestore());

describe('students', () => {
  const division = division51;
  const open = () => openStudents(provider);

  it('asks with the division id as text and ticks the students picked before', async () => {
    await open();
    expect(Object.keys(last().json.params)).toEqual([
      'staff_id',
      'version',
      'division_id',
      ...tailKeys.slice(1),
    ]);
    // The id goes out as text, not as a number.
    expect(last().json.params.division_id).toBe('51');
    provider.addToList(provider.students![0], true);
    provider.addToList(provider.students![2], true);
    provider.setSelectedStudents(division, '51', '5 (A)', 'classNoteStudent');
    expect(provider.selectedStudentIds).toEqual([1, 3]);
    expect(provider.selectionIndicator(division)).toBe(true);
    await open();
    // Students 1 and 3 were sent, so reopening the division ticks the first and third of the fresh
    // list.
    expect(provider.students!.map((s) => s.isChecked)).toEqual([true, false, true]);
    expect(provider.checkedCount).toBe(2);
  });

  it('sending a division with every switch off drops its picks and its tick, keeping the class id', async () => {
    await open();
    provider.markAll(true);
    provider.setSelectedStudents(division, '51', '5 (A)', 'classNoteStudent');
    await open();
    // With the count at 0, sending takes the division out of the choice and removes its three
    // students one by one.
    provider.markAll(false);
    provider.setSelectedStudents(division, '51', '5 (A)', 'classNoteStudent');
    expect(provider.selectedStudentIds).toEqual([]);
    expect(provider.studentClassIds).toEqual([]);
    // The class id added by the first sending stays; dropping a division's students does not take
    // it back.
    expect(provider.chapterClassIds).toEqual(['5']);
  });
});
