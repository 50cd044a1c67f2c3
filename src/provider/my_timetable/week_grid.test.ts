/*
 * Checks how the week's grid is requested, read and kept, mainly the rules on when an already held
 * grid may still be shown. It may stay through a failed reload of the same person's week, but not
 * while another person's is being loaded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { sessionTailText, settle } from '../../test/held_transport';
import { Substitution } from '../../model/my_timetable_model';
import { freshHolder, params, provider, refused, requests, slot, snacks, week } from './fixtures';
import { tr } from '../../util/i18n';

beforeEach(freshHolder);

describe('the week', () => {
  it('asks for the own timetable, or a colleague’s by id, with the session’s user id', async () => {
    void provider.getTimetable();
    void provider.getTimetable({ staffId: '114' });
    await settle();
    expect(requests[0].body).toBe(
      `{"jsonrpc":"1.0","method":"getMyTimetable","id":1,"params":{"staff_id":"101",${sessionTailText}},"platform_type":"ionic"}`,
    );
    expect(params(1)).toMatchObject({ staff_id: '114', user_id: '101' });
  });

  // Only the text 'no' maps to an enum value here; a different text, a wrong type or a missing key
  // reads as null and the week still loads.
  it.each([
    ['"no"', 'no', Substitution.NO],
    ['another text', 'yes', null],
    ['a number', 1, null],
    ['nothing', undefined, null],
  ])('reads a substitution of %s without failing', async (_case, value, read) => {
    void provider.getTimetable();
    await settle();
    requests[0].reply(week([slot({ substitution: value })]));
    await settle();
    expect(provider.timetableLoaded).toBe(true);
    expect(provider.timetableModel.result?.[0].details[0].substitution).toBe(read);
  });

  it('refuses a division id sent as a number and keeps the grid it had', async () => {
    void provider.getTimetable();
    await settle();
    requests[0].reply(week());
    await settle();
    void provider.getTimetable();
    await settle();
    // Here 11 is a number where text is required, which rejects the whole reply. The grid was
    // already loaded, so its status stays ready.
    requests[1].reply(week([slot({ division_ids: [11] })]));
    await settle();
    expect(snacks).toEqual([tr('something_went_wrong')]);
    expect(provider.timetableModel.result?.[0].details[0].divisionIds).toEqual(['11']);
    expect(provider.status.timetable).toBe('ready');
  });

  it('fails the first load when the reply has no result or none comes, so the screen can offer a retry', async () => {
    void provider.getTimetable();
    await settle();
    // A reply without a result sets failed in the reply handler; the 503 below gets there through
    // onFailed.
    requests[0].reply(refused('Not allowed'));
    await settle();
    expect([provider.timetableLoaded, provider.status.timetable]).toEqual([false, 'failed']);
    void provider.getTimetable();
    await settle();
    requests[1].release(503, '');
    await settle();
    expect(provider.status.timetable).toBe('failed');
    expect(snacks).toEqual([]);
  });

  it('never shows a colleague’s week as the one asked for while it loads', async () => {
    void provider.getTimetable({ staffId: '114' });
    await settle();
    requests[0].reply(week());
    await settle();
    expect(provider.timetableLoaded).toBe(true);
    void provider.getTimetable();
    // Read without settle(): the loaded flag must drop during the call itself, since '' for the
    // own week differs from the held '114'.
    expect([provider.timetableLoaded, provider.status.timetable]).toEqual([false, 'loading']);
  });

  it('keeps the reply to the latest request when an older one arrives last', async () => {
    void provider.getTimetable({ staffId: '114' });
    void provider.getTimetable();
    await settle();
    // The newer request is answered first. The reply handler in load has no order check, so this
    // depends on room.request holding back the outdated reply.
    requests[1].reply(week([slot({ subject: 'Own' })]));
    requests[0].reply(week([slot({ subject: 'Colleague' })]));
    await settle();
    expect(provider.timetableModel.result?.[0].details[0].subject).toBe('Own');
  });
});
