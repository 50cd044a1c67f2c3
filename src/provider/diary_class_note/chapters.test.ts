/*
 * Drives the chapter choice through the provider over a held transport: classes and a subject go
 * in, the request is inspected and answered by hand, and a chapter from the reply is ticked and
 * cleared again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../test/held_transport';
import { freshNoteHolder, last } from '../../test/note_holder';
import { DiaryClassNoteProvider } from '../diary_class_note_provider';

let provider: DiaryClassNoteProvider;
let snacks: ReturnType<typeof vi.spyOn>;

beforeEach(async () => ({ provider, snacks } = await freshNoteHolder()));
afterEach(() => snacks.mockRestore());

describe('chapters', () => {
  it('choosing a subject empties the chosen chapters and asks for the classes chosen', async () => {
    // Divisions 51 and 52 share class 5, so three picks leave two class ids, 5 and 6.
    provider.setSelectedClassIds(['51', '52', '61'], ['5(A)', '5(B)', '6(A)'], ['5', '5', '6']);
    expect(provider.chapterClassIds).toEqual(['5', '6']);
    provider.checkChapterSelectionBox({ id: 'c1', name: 'One' }, true);
    provider.setSubject({ id: 3, subject: 'Science' });
    expect(provider.selectedChapterIds).toEqual([]);
    await settle();
    expect(last().json.params).toMatchObject({ class_id: ['5', '6'], subject_id: '3' });
    last().reply({ result: [{ class_id: '5', class_name: '5', chapters: [{ id: 'c1', name: 'One' }] }] });
    await settle();
    expect(provider.chapters[0].chapters[0].name).toBe('One');
    // The held chapter object itself is passed, so the tick lands on the entry the last
    // expectation reads.
    provider.checkChapterSelectionBox(provider.chapters[0].chapters[0], true);
    provider.untickChapters();
    expect([provider.selectedChapterIds, provider.chapters[0].chapters[0].isSelected]).toEqual([[], false]);
  });
});
