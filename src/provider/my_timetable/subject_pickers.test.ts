/*
 * Exercises the subject picker in both its forms, several ticks or a single one, and the separate
 * subject list kept for the filter dialog. Most tests request the subjects, answer with the shared
 * Science, Art and Music reply and then tick boxes on the loaded model. The picker also depends on
 * other parts of the holder: the chosen divisions go into its request, and the edited slot's
 * subjects are ticked when the reply arrives.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../test/held_transport';
import {
  freshHolder,
  last,
  loadClasses,
  provider,
  refused,
  requests,
  session,
  snacks,
  subjects,
} from './fixtures';

beforeEach(freshHolder);

describe('the subject picker’s state', () => {
  // A given division id is sent as plain text; without one the whole division choice is sent as a
  // list.
  it.each([
    ['one division as text', { divisionId: '12' }, '"12"'],
    ['the chosen divisions as a list of texts', {}, '["12","15"]'],
  ])('asks for the subjects of %s', async (_case, args, sent) => {
    provider.selectedDivisionIds = ['12', '15'];
    provider.getSchoolSubjectList(args);
    await settle();
    expect(requests[0].body).toBe(
      `{"jsonrpc":"1.0","method":"getSchoolSubjectList","id":1,"params":{"division_id":${sent},"type":"timetable",${session}},"platform_type":"ionic"}`,
    );
  });

  // Both calls are under way together and fill the same filter list, so only the first is answered
  // here.
  it('asks for the school’s subjects without a division, and the own ones for notes', async () => {
    void provider.getSubjectList();
    void provider.getStaffSubjectList();
    await settle();
    expect(requests[0].body).toContain(`"method":"getSchoolSubjectList","id":1,"params":{${session}}`);
    expect(requests[1].body).toContain(`"params":{"staff_id":"101","type":"diary","version":7`);
    requests[0].reply(subjects);
    await settle();
    expect(provider.subjectList?.map((s) => s.subject)).toEqual(['Science', 'Art', 'Music']);
  });

  // The repeated 9 is dropped when the slot's subjects are recorded, and 77 matches no loaded
  // subject. Ticking Art and Science gives ['9', '8', '3'], and unticking Music removes the 9.
  it('preselects the slot’s subjects once each, and keeps the ticking order of the others', async () => {
    provider.getInitialSubjectList(['9', '9', '77']);
    provider.getSchoolSubjectList();
    await settle();
    requests[0].reply(subjects);
    await settle();
    expect(provider.selectedSubjectIds).toEqual(['9']);
    const [science, art, music] = provider.subjectListModel.result!;
    provider.checkSubjectSelectionBox(art, true);
    provider.checkSubjectSelectionBox(science, true);
    provider.checkSubjectSelectionBox(music, false);
    expect(provider.selectedSubjectIds).toEqual(['8', '3']);
  });

  it('moves the single choice to the last tick and empties it on untick', async () => {
    provider.getSchoolSubjectList({ divisionId: '12' });
    await settle();
    requests[0].reply(subjects);
    await settle();
    const [science, art] = provider.subjectListModel.result!;
    provider.checkSubjectSingleSelection(science, true);
    // A choice already exists here, so every tick is cleared before Art gets its own; Science
    // therefore ends unticked.
    provider.checkSubjectSingleSelection(art, true);
    expect([science.isSelected, art.isSelected]).toEqual([false, true]);
    expect([provider.selectedSubjectId, provider.selectedSubjectName]).toEqual(['8', 'Art']);
    provider.checkSubjectSingleSelection(art, false);
    expect([provider.selectedSubjectId, provider.selectedSubjectName]).toEqual(['', '']);
  });

  // Division 12 is chosen beforehand, so the empty list at the end shows that the reply without
  // subjects cleared it.
  it('drops the class choice when the subject reply has no result', async () => {
    await loadClasses({ initialSelectionList: ['12'] });
    provider.getSchoolSubjectList();
    await settle();
    last().reply(refused('none'));
    await settle();
    expect(provider.selectedDivisionIds).toEqual([]);
    expect(provider.status.subjectList).toBe('failed');
  });

  // The model takes numeric ids only, so '3' makes the whole reply unreadable: its text is shown
  // once and no names are filled in.
  it('refuses a subject id sent as text', async () => {
    provider.getSchoolSubjectList();
    await settle();
    requests[0].reply({ result: [{ id: '3', subject: 'Science' }] });
    await settle();
    expect(snacks).toHaveLength(1);
    expect(provider.subjectNames).toEqual([]);
  });
});
