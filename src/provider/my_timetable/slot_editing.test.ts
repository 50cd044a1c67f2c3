/*
 * Follows the editing of a timetable slot from the chosen divisions and subjects, through the
 * server's check and the preview names, to the update and the reload of the week. The check and
 * the update resolve to an outcome only after their reply, so the tests keep the promise, settle,
 * answer the held request and then await it. The outcomes tell an accepted reply, a refusal with
 * its message and the lack of a readable reply apart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { sessionTailText, settle } from '../../test/held_transport';
import {
  emptyDetail,
  freshHolder,
  last,
  loadClasses,
  params,
  provider,
  refused,
  requests,
  slot,
  snacks,
  subjects,
  week,
} from './fixtures';

beforeEach(freshHolder);

describe('slot editing', () => {
  // The order matters: asking for the subjects copies the chosen divisions into the request and
  // empties the subject choice, so divisions are ticked before it and subjects after its reply.
  async function chooseDivisionsAndSubjects() {
    await loadClasses();
    const [b, c] = provider.classRows[0]!.division!;
    provider.checkClassSelectionBox(b, true, provider.classRows[0], 'timeTable');
    provider.checkClassSelectionBox(c, true, provider.classRows[0], 'timeTable');
    provider.getSchoolSubjectList();
    await settle();
    last().reply(subjects);
    await settle();
    const [science, art] = provider.subjectListModel.result!;
    provider.checkSubjectSelectionBox(science, true);
    provider.checkSubjectSelectionBox(art, true);
  }

  it('checks each division with each subject, in the choice’s order', async () => {
    // The slot has no subject ids, so nothing is preselected and the choice is exactly what the
    // helper ticks.
    provider.startSlotEdit({ day: 'Monday', dayId: '2', details: [] }, { ...emptyDetail, periodId: '4' });
    await chooseDivisionsAndSubjects();
    const check = provider.setTimeTableDetailList();
    await settle();
    const sent = params(requests.length - 1);
    // Comparing the key list also checks the order in which the keys are sent.
    expect(Object.keys(sent)).toEqual([
      'period_id',
      'day_id',
      'timetables',
      'division_id',
      'type',
      'staff_id',
      'version',
      'app_code',
      'user_id',
      'device_id',
      'platform',
      'school_id',
    ]);
    expect([sent.period_id, sent.day_id, sent.division_id]).toEqual(['4', '2', ['12', '15']]);
    const timetables = sent.timetables as Record<string, string>[];
    // Two divisions and two subjects make four assignments, with the division in the outer loop:
    // 12 gets 3 and 8 before 15 does.
    expect(timetables.map((t) => [t.division_id, t.subject_id])).toEqual([
      ['12', '3'],
      ['12', '8'],
      ['15', '3'],
      ['15', '8'],
    ]);
    expect(Object.keys(timetables[0])).toEqual([
      'division_id',
      'class_name',
      'division_name',
      'subject_id',
      'subject_name',
    ]);
    // The last entry pairs division 15 with subject 8; its names are looked up in the loaded
    // classes and subjects, as the choice passes on ids.
    expect(timetables[3]).toMatchObject({ class_name: '10', division_name: 'C', subject_name: 'Art' });
    last().reply({ result: { assigned_teachers: [], day_id: '2', period_id: '4', timetables } });
    expect(await check).toEqual({ kind: 'ok', message: '' });
  });

  it.each([
    ['no result', refused('x'), { kind: 'refused', message: 'x' }],
    ['no reply', null, { kind: 'none' }],
  ])('keeps the subject picker open on a check with %s', async (_case, reply, outcome) => {
    const check = provider.getAssignedTimetable([]);
    await settle();
    // With a 503 the reply handler does not set an outcome, so the initial 'none' is returned.
    if (reply === null) requests[0].release(503, '');
    else requests[0].reply(reply);
    expect(await check).toEqual(outcome);
  });

  // The reply carries ids only, and the names are looked up in the loaded week, which is why the
  // week is loaded first.
  it('names the preview after the slot’s day and period', async () => {
    void provider.getTimetable();
    await settle();
    requests[0].reply(week([slot({ period: 'First', period_id: '1' })]));
    await settle();
    const check = provider.getAssignedTimetable([]);
    await settle();
    requests[1].reply({ result: { day_id: '1', period_id: '1' } });
    await check;
    expect(`${provider.previewDayName}, ${provider.previewPeriodName}`).toBe('Monday, First');
  });

  // `clearSlot` empties the assignments and then uses the ordinary update, so `timetables` goes
  // out as an empty list.
  it('sends the update with an empty removal list and loads the own week again, also when refused', async () => {
    provider.slotDayId = '1';
    provider.slotPeriodId = '3';
    const update = provider.clearSlot();
    await settle();
    expect(requests[0].body).toBe(
      `{"jsonrpc":"1.0","method":"updateMyTimetable","id":1,"params":{${sessionTailText},"day_id":"1","period_id":"3","remove_timetables":[],"timetables":[]},"platform_type":"ionic"}`,
    );
    requests[0].reply(refused('Slot is locked'));
    expect(await update).toEqual({ kind: 'refused', message: 'Slot is locked' });
    // The reload is started without being awaited by the update, so it needs its own settle before
    // it shows up as the last request.
    await settle();
    expect(last().json.method).toBe('getMyTimetable');
  });

  // A text in place of the result object cannot be read as the model: the outcome stays 'none',
  // one message is shown and no second request follows.
  it('does not reload after an update reply it cannot read', async () => {
    const update = provider.updateMyTimetable();
    await settle();
    requests[0].reply({ result: 'done' });
    expect(await update).toEqual({ kind: 'none' });
    await settle();
    expect(requests).toHaveLength(1);
    expect(snacks).toHaveLength(1);
  });
});
