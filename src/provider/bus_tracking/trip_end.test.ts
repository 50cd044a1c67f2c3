/*
 * Drives the end of a trip through a provider whose requests are held until the test answers them,
 * then checks the request text, the outcome and the student lists. The usual order is to call,
 * settle so that the request goes out, reply, and settle or await again before looking at the
 * state. A pick-up first loads its students, has them marked, and sends the marks with its finish;
 * a drop finishes directly.
 */
import { describe, expect, it } from 'vitest';
import { sessionTailText, settle } from '../../test/held_transport';
import { drop, params, pick, provider, sent } from './trip_test_bed';

describe('reached school and finish', () => {
  // Student 1 carries no status and student 2 states one, so the first test can also see that a
  // missing status reads as boarded.
  const termReply = {
    id: 1,
    result: {
      bus_service_id: '11',
      students: [
        { id: 1, name: 'A', roll_no: '1' },
        { id: 2, name: 'B', roll_no: '2', status: 'boarded' },
      ],
    },
  };

  it('un-boards each student once and finishes with them in the order marked', async () => {
    void provider.completeBusService('getBusServiceTermStudents', pick);
    await settle();
    expect(sent('getBusServiceTermStudents')[0].body).toBe(
      '{"jsonrpc":"1.0","method":"getBusServiceTermStudents","id":1,"params":' +
        `{"service_id":"11",${sessionTailText}},"platform_type":"ionic"}`,
    );
    sent('getBusServiceTermStudents')[0].reply(termReply);
    await settle();
    const [a, b] = provider.termStudentReply.result!.students;
    expect([a.status, provider.onBoardList.length]).toEqual(['boarded', 2]);
    provider.getDownStudents(b);
    // The repeated call finds student 2 no longer on board and returns, so three calls leave two
    // marks.
    provider.getDownStudents(b);
    provider.getDownStudents(a);
    expect([provider.onBoardList.length, provider.unBoardedList.length]).toEqual([0, 2]);

    const out = provider.finishServicePick(pick);
    await settle();
    // Student 2 comes before student 1 because the marks are sent in the order they were made, not
    // in the order of the reply.
    expect(sent('finishService')[0].body).toContain(
      `"params":{"students":[{"id":2,"status":"unboarded"},{"id":1,"status":"unboarded"}],"service_id":"11",`,
    );
    sent('finishService')[0].reply({ id: 1, result: { status: 'success', message: 'Done' } });
    expect(await out).toEqual({ kind: 'ok', message: 'Done' });
    expect([provider.unBoardedList, provider.markAll]).toEqual([[], false]);
    await settle();
    expect(sent('getBusData')).toHaveLength(1);
  });

  it('marks all and back', async () => {
    void provider.completeBusService('getBusServiceTermStudents', pick);
    await settle();
    sent('getBusServiceTermStudents')[0].reply(termReply);
    await settle();
    provider.markAllStudents(true);
    expect([provider.onBoardList.length, provider.unBoardedList.length]).toEqual([0, 2]);
    provider.markAllStudents(false);
    // The list is rebuilt from the loaded students, so it follows the reply's order.
    expect(provider.onBoardList).toEqual([
      { id: 1, status: 'boarded' },
      { id: 2, status: 'boarded' },
    ]);
    expect(provider.unBoardedList).toEqual([]);
  });

  // A number as service id makes the whole reply unreadable, so the general text is shown, while a
  // readable error keeps the server's own title. An empty list is a successful load and so gives
  // an ok outcome.
  it.each([
    ['no reply', null, 'failed', { kind: 'none' }],
    [
      'a reply with an error',
      { id: 1, error: { errorTitle: 'No trip' } },
      'failed',
      { kind: 'refused', message: 'No trip' },
    ],
    [
      'a number as bus service id',
      { id: 1, result: { bus_service_id: 11 } },
      'failed',
      { kind: 'refused', message: 'Something went wrong' },
    ],
    ['an empty list', { id: 1, result: { students: [] } }, 'empty', { kind: 'ok', message: '' }],
  ])('shows the students\u2019 load after %s', async (_case, reply, status, outcome) => {
    const out = provider.completeBusService('getBusServiceTermStudents', pick);
    await settle();
    if (reply === null) sent('getBusServiceTermStudents')[0].release(599, '');
    else sent('getBusServiceTermStudents')[0].reply(reply);
    expect(await out).toEqual(outcome);
    expect(provider.termStudentsStatus).toBe(status);
  });

  it('never shows one service\u2019s students under another', async () => {
    void provider.completeBusService('getBusServiceTermStudents', pick);
    await settle();
    sent('getBusServiceTermStudents')[0].reply(termReply);
    await settle();
    provider.getDownStudents(provider.termStudentReply.result!.students[0]);
    void provider.completeBusService('getBusServiceTermStudents', drop);
    // Checked before anything settles: the old students must go within the call itself, not when
    // the new reply comes.
    expect([provider.termStudentReply.result, provider.unBoardedList, provider.termStudentsStatus]).toEqual([
      null,
      [],
      'loading',
    ]);
  });

  it('finishes any other service at once and reports the server\u2019s message', async () => {
    const out = provider.completeBusService('finishService', drop);
    await settle();
    // The key is absent altogether, not sent as an empty list.
    expect(params(sent('finishService')[0])).not.toHaveProperty('students');
    sent('finishService')[0].reply({ id: 1, result: { message: 'Bus service completed successfully' } });
    expect(await out).toEqual({ kind: 'ok', message: 'Bus service completed successfully' });
  });
});
