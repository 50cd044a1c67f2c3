/*
 * Checks the list's requests, what it does with good and unreadable replies, and the deletion flow
 * including its busy flag. Requests are held, so a test can look at the state while one is pending
 * and then decide its answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settle, type HeldRequest } from '../../test/held_transport';
import { freshHolder, last, ok, params, provider, refused, requests, row, session, snacks } from './fixtures';

beforeEach(freshHolder);

describe('the substitution list', () => {
  // Three loads go out: the explicit one, then one from each setter. Request 1 has the division
  // but not yet the teacher, since the filters are captured per call.
  it('asks for today, with the division only when one is chosen and the teacher as text', async () => {
    void provider.getSubstitutionList();
    provider.setSelectedDivision({ id: '12', name: 'B', fullName: null, isSelected: null });
    provider.setSelectedTeacher(
      {
        id: 114,
        staffName: 'Geeta',
        staffCode: null,
        rfidCardNo: null,
        photo: null,
        mobile: null,
        email: null,
        attendance: null,
        address: null,
      },
      'teacherSubstitution',
    );
    await settle();
    expect(requests[0].body).toBe(
      `{"jsonrpc":"1.0","method":"getSubstitutionList","id":1,"params":{${session},"date":"2026-03-04","user_type":"staff","teacher_id":""},"platform_type":"ionic"}`,
    );
    expect(params(1)).toMatchObject({ division_id: '12', teacher_id: '' });
    expect(Object.keys(params(2)).slice(-2)).toEqual(['division_id', 'teacher_id']);
    expect(params(2).teacher_id).toBe('114');
  });

  it('holds the rows as numbers and texts, refusing a division id sent as text', async () => {
    void provider.getSubstitutionList();
    await settle();
    requests[0].reply({ result: [row()] });
    await settle();
    expect(provider.substitutionListModel?.result?.[0]).toMatchObject({ divisionId: 12, periodId: 2 });
    void provider.getSubstitutionList();
    await settle();
    // The text '12' makes the whole reply unreadable: one snack appears, while the earlier rows
    // keep the status at ready.
    requests[1].reply({ result: [row({ division_id: '12' })] });
    await settle();
    expect(snacks).toHaveLength(1);
    expect(provider.status.substitutionList).toBe('ready');
  });

  it('deletes with the ids as text, reloads on success, and shows no spinner once the reply is in', async () => {
    const deletion = provider.deleteSubstitution('12', '2');
    await settle();
    expect(provider.substitutionBusy).toBe(true);
    expect(requests[0].body).toContain(
      `"params":{${session},"date":"2026-03-04","division_id":"12","period_id":"2"}`,
    );
    requests[0].reply(ok('Substitution deleted'));
    expect(await deletion).toEqual({ kind: 'ok', message: 'Substitution deleted' });
    // Already false here although the reload has been started, because list loads do not count as
    // busy.
    expect(provider.substitutionBusy).toBe(false);
    await settle();
    expect(last().json.method).toBe('getSubstitutionList');
  });

  it.each([
    ['no reply', (r: HeldRequest) => r.release(503, '')],
    ['an unreadable reply', (r: HeldRequest) => r.reply({ result: 7 })],
    ['a refusal', (r: HeldRequest) => r.reply(refused('No'))],
  ])('clears the busy flag after %s, so the delete icons come back', async (_case, answer) => {
    let notified = 0;
    // Subscribed before the deletion, so the count covers the start as well as the end of the
    // request.
    provider.subscribe(() => notified++);
    const deletion = provider.deleteSubstitution('12', '2');
    await settle();
    answer(requests[0]);
    await deletion;
    expect(provider.substitutionBusy).toBe(false);
    expect(notified).toBeGreaterThan(0);
    // None of these answers triggers the reload that follows a successful deletion.
    expect(requests).toHaveLength(1);
  });
});
