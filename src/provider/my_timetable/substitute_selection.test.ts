/*
 * Drives the substitute selection through the provider: a period is opened, filters and ticks are
 * applied, and the held requests are answered by hand. Tests index requests in sending order and
 * await settle() before reading a request, then again after a reply before reading state. Bodies
 * are compared as text, so value types and key order count.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../test/held_transport';
import { candidate, freshHolder, ok, period, provider, refused, requests, session, snacks } from './fixtures';

beforeEach(freshHolder);

describe('the substitute selection', () => {
  // Each of the four calls sends its own candidate request. The first body carries no filters
  // although all four calls precede settle(), because the wing, subject and teacher are read when
  // the load is called, not when its body is built.
  it('asks with the division and period as numbers, the old teacher as text, and the filters in order', async () => {
    provider.openSubstitution(period);
    provider.setWing('1');
    provider.setSubject('4');
    // The cast suffices because only id is read. With 'substitutionScreen' it becomes the teacher
    // filter; another page name would replace the old teacher instead.
    provider.setSelectedTeacher({ id: 115 } as never, 'substitutionScreen');
    await settle();
    expect(requests[0].body).toBe(
      `{"jsonrpc":"1.0","params":{${session},"type":"teacher","division_id":12,"old_teacher_id":"111","period_id":2},"method":"getTeachersListForSubstitution","platform_type":"ionic","id":1}`,
    );
    expect(requests[3].body).toContain(
      '"period_id":2,"wing_id":"1","subject_id":"4","teacher_id":115},"method"',
    );
  });

  it('forgets the chosen candidate when it opens again and with every new candidate list', async () => {
    provider.openSubstitution(period);
    await settle();
    requests[0].reply({ result: [candidate('114'), candidate('115')] });
    await settle();
    const list = provider.teacherListModel!.result!;
    provider.selectTeacher(list[1], true, list);
    // The untick returns early, so 115 remains chosen.
    provider.selectTeacher(list[1], false, list);
    expect(provider.chosenSubstitute()).toEqual({ kind: 'ready', teacherId: '115', subjectId: '4' });
    provider.setWing('2');
    await settle();
    // 115 is offered again, yet the choice is lost: it is taken from the new list's isSelected
    // flags, not matched by id.
    requests[1].reply({ result: [candidate('115')] });
    await settle();
    expect(provider.chosenSubstitute()).toEqual({ kind: 'noStaff' });
    const again = provider.teacherListModel!.result!;
    provider.selectTeacher(again[0], true, again);
    provider.openSubstitution(period);
    expect(provider.chosenSubstitute()).toEqual({ kind: 'noStaff' });
    expect([provider.teacherListModel, provider.status.candidates]).toEqual([null, 'loading']);
  });

  it('will not save a candidate without subjects', async () => {
    provider.openSubstitution(period);
    await settle();
    requests[0].reply({ result: [candidate('118', { subject: [] })] });
    await settle();
    const list = provider.teacherListModel!.result!;
    provider.selectTeacher(list[0], true, list);
    expect(provider.chosenSubstitute()).toEqual({ kind: 'noSubject' });
  });

  it('saves with the period’s ids as numbers and the teachers and subject as text', async () => {
    provider.openSubstitution(period);
    // Saving while the candidate request is still open makes the save requests[1]. Both share one
    // busy state, which is why it stays true after the save has finished.
    const save = provider.saveSubstitution('115', '4');
    await settle();
    expect(requests[1].body).toContain(
      `"params":{${session},"date":"2026-03-04","teacher_id":"111","subject_id":"4","new_teacher_id":"115","division_id":12,"period_id":2}`,
    );
    requests[1].reply(ok('Saved'));
    expect(await save).toEqual({ kind: 'ok', message: 'Saved' });
    expect(provider.substitutionBusy).toBe(true);
    requests[0].release(503, '');
    await settle();
    expect(provider.substitutionBusy).toBe(false);
  });

  it('asks for the wings and the class’s day with the division as a number', async () => {
    provider.setVariables(period);
    void provider.getWingList();
    void provider.getClassTimetable();
    await settle();
    expect(requests[0].body).toContain(`"params":{${session},"user_type":"staff"}`);
    expect(requests[1].body).toContain(
      `"params":{${session},"date":"2026-03-04","user_type":"staff","division_id":12}`,
    );
    requests[0].reply({ result: [{ id: '1', name: 'Primary' }] });
    // An error reply still reads as a model with a null result, so the rows stay null and the
    // snack bar message appears.
    requests[1].reply(refused('none'));
    await settle();
    expect(provider.wingList).toEqual([{ id: '1', name: 'Primary' }]);
    expect([provider.classTimetableRows, snacks]).toEqual([null, ['No records found']]);
  });
});
