/*
 * Checks the opened note through the provider: which request its details take, when the edit
 * action shows, and how readers are split into read and unread. Replies are given by hand, so a
 * test can look at the waiting state first and then at the outcome. Failed requests are covered
 * for both loads, because each has its own status to bring out of 'loading'.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../test/held_transport';
import { answer, freshNoteHolder, last } from '../../test/note_holder';
import { tr } from '../../util/i18n';
import { DiaryClassNoteProvider } from '../diary_class_note_provider';

let provider: DiaryClassNoteProvider;
let snacks: ReturnType<typeof vi.spyOn>;

beforeEach(async () => ({ provider, snacks } = await freshNoteHolder()));
afterEach(() => snacks.mockRestore());

describe('details and read status', () => {
  // The kind picks both the method and the type sent: 'classNote' travels as 'classwork', while
  // 'circular' keeps its name but takes the circular method.
  it.each([
    ['classNote', 'getDiaryDetailsForStaff', 'classwork'],
    ['circular', 'getCircularDetailsForStaff', 'circular'],
  ])('a %s is asked with %s and type %s', async (kind, method, type) => {
    void provider.getStaffDiaryDetails('7', kind);
    await answer({ id: 1, result: { id: 7, edit_permission: true } });
    expect(last().json.method).toBe(method);
    expect(last().json.params).toMatchObject({ id: '7', type });
    // The reply has no `editable`, so it falls back to 'no' although the permission itself is
    // true.
    expect([provider.editPermission, provider.editable]).toEqual([true, 'no']);
    expect(provider.details!.acknowlegementOptions).toEqual([]);
  });

  // Homework needs both the permission and 'yes'; the two circular kinds go by the permission
  // alone, so there 'no' does not hide the action and 'yes' does not show it.
  it.each([
    ['homework', true, 'no', false],
    ['homework', true, 'yes', true],
    ['circular', true, 'no', true],
    ['virtual_notice_board', false, 'yes', false],
  ])('the edit action of a %s with permission %s and editable %s shows: %s', async (kind, p, e, shows) => {
    void provider.getStaffDiaryDetails('7', kind);
    await answer({ result: { edit_permission: p, editable: e } });
    expect(provider.canEdit(kind)).toBe(shows);
  });

  it('details without reply stop waiting; an error reply shows its title', async () => {
    void provider.getStaffDiaryDetails('7', 'diary');
    await settle();
    last().release(503, 'down');
    await settle();
    expect(provider.status.details).toBe('failed');
    void provider.getStaffDiaryDetails('7', 'diary');
    // An error reply is still a readable one, so it ends as 'empty' with its title shown, not as
    // 'failed'.
    await answer({ error: { errorTitle: 'Gone' } });
    expect([provider.status.details, provider.details]).toEqual(['empty', null]);
    expect(snacks).toHaveBeenLastCalledWith('Gone');
  });

  it('sorts the names into read and unread', async () => {
    void provider.getUserDetailsList('7', 'classwork');
    expect(provider.isLoadingReadStatus).toBe(true);
    await answer({
      result: [
        { student_name: 'A', status: 'read' },
        { student_name: 'B', status: 'unread' },
        { student_name: 'C', status: 'sent' },
      ],
    });
    // Only 'read' counts as read: C, whose status is 'sent', lands among the unread.
    expect([provider.readNames, provider.unreadNames, provider.isLoadingReadStatus]).toEqual([
      ['A'],
      ['B', 'C'],
      false,
    ]);
  });

  it("stops at a reader without a name and says so in the app's language", async () => {
    void provider.getUserDetailsList('7', 'classwork');
    await answer({
      result: [{ student_name: 'A', status: 'read' }, { status: 'read' }, { student_name: 'C' }],
    });
    // A was sorted before the nameless entry and stays; C comes after it and is not reached.
    expect([provider.readNames, provider.unreadNames]).toEqual([['A'], []]);
    expect(snacks).toHaveBeenLastCalledWith(tr('reader_without_name'));
  });

  it('a read status without reply shows its failure instead of a spinner for ever', async () => {
    void provider.getUserDetailsList('7', 'diary');
    await settle();
    last().release(503, 'down');
    await settle();
    expect([provider.isLoadingReadStatus, provider.status.readStatus]).toEqual([false, 'failed']);
  });
});
