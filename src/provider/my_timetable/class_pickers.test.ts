/*
 * Drives the class picker through the timetable holder over held replies: a typical test loads the
 * classes, ticks or unticks some boxes and reads the rows, the choice and the status. The choice
 * lies in separate lists of division ids, names and class ids, so the tests compare these side by
 * side.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../test/held_transport';
import { freshHolder, loadClasses, params, provider, refused, requests, session } from './fixtures';

beforeEach(freshHolder);

describe('the class picker’s state', () => {
  it('asks with the purpose first and the ids as text', async () => {
    void provider.getStaffClassList();
    void provider.getStaffClassList({ type: 'diary' });
    await settle();
    expect(requests[0].body).toBe(
      `{"jsonrpc":"1.0","method":"getStaffClassList","id":1,"params":{"type":"timetable",${session}},"platform_type":"ionic"}`,
    );
    expect(params(1).type).toBe('diary');
  });

  // Id 5 is division A of the second class, so only position 1 shows the indicator; 99 finds no
  // division and adds nothing.
  it('ticks the preselected divisions, ignoring ids that match none', async () => {
    await loadClasses({ initialSelectionList: ['5', '99'] });
    expect(provider.classRows[1]?.division?.[0].isSelected).toBe(true);
    // A division ticked in advance is known by its name alone and brings no class id.
    expect([provider.selectedDivisionIds, provider.selectedDivisionNames, provider.selectedClassIds]).toEqual(
      [['5'], ['A'], []],
    );
    expect([provider.selectionIndicator(0), provider.selectionIndicator(1)]).toEqual([false, true]);
  });

  it('names a ticked division after its class, counts its class once per division, and unticks one of them', async () => {
    await loadClasses({ from: 'classNote' });
    const [b, c] = provider.classRows[0]!.division!;
    provider.checkClassSelectionBox(b, true, provider.classRows[0], 'classNote');
    provider.checkClassSelectionBox(c, true, provider.classRows[0], 'classNote');
    // The repeated tick finds id 12 already chosen and adds nothing, so the class id stays at two
    // entries, one per division.
    provider.checkClassSelectionBox(b, true, provider.classRows[0], 'classNote');
    expect(provider.selectedDivisionNames).toEqual(['10(B)', '10(C)']);
    expect(provider.selectedClassIds).toEqual(['1', '1']);
    // Takes only the first '1' out of ['1', '1']; the one left belongs to division C.
    provider.checkClassSelectionBox(b, false, provider.classRows[0], 'classNote');
    expect([provider.selectedDivisionIds, provider.selectedClassIds, provider.selectedDivisionNames]).toEqual(
      [['15'], ['1'], ['10(C)']],
    );
  });

  it('heads the class modes with the all-students row, and CLEAR unticks it too', async () => {
    await loadClasses({ from: 'circular' });
    // The '-1' row stands in front of the three loaded classes, so index 1 below is the class with
    // id 1.
    expect(provider.classRows.map((r) => r?.id)).toEqual(['-1', '1', '2', '3']);
    provider.checkClassSelection(provider.classRows[0]!, true);
    provider.checkClassSelection(provider.classRows[1]!, true);
    expect(provider.selectedDivisionIds).toEqual(['-1', '1']);
    provider.clearClassSelectionList();
    expect(provider.classRows[0]?.ticked).toBe(false);
    expect([provider.selectedDivisionIds, provider.selectedDivisionNames]).toEqual([[], []]);
  });

  // An empty list is still an answer and ends as 'empty', while a refusal brings no list and ends
  // as 'failed'; either way the status leaves 'loading'.
  it.each([
    ['an empty result', { result: [] }, 'empty'],
    ['no result', refused('none'), 'failed'],
  ])('reports %s instead of waiting for good', async (_case, reply, status) => {
    void provider.getStaffClassList();
    await settle();
    requests[0].reply(reply);
    await settle();
    expect(provider.status.classList).toBe(status);
  });
});
