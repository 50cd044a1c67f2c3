/*
 * Checks the circulars model against one full sample reply, first by reading it and writing it
 * back, then by changing one member at a time to see which gaps it accepts. A last table covers
 * how an option's "selected" text is judged.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../util/json_writer';
import { isSelected, MyCircularResponseModel, type CustomOption } from './my_circular_response_model';

/**
 * The item's keys stand in the same order as the model's shape, which the key comparison below
 * depends on.
 */
const reply = {
  id: 1,
  result: [
    {
      id: '7',
      title: 'Sports Day duties',
      description: '<p>x</p>',
      from_date: '2026-12-20',
      to_date: '2026-12-22 10:30:00',
      created_on: '2026-12-19T09:00:00',
      created_by: { id: '1', name: null, role: 'admin' },
      posted_by: null,
      acknowledged: 'yes',
      teacher_remark: 'Seen',
      acknowledgement: {
        type: 'custom_options_single',
        custom_options: [{ id: 2, name: 'Morning', status: 'active', selected: 'true' }],
      },
      attachment_flag: 'no',
      spotlight: [
        { 'attachment_file_id ': 4, attachment_file_url: 'https://x/a.pdf', caption: 3, type: ['S3'] },
      ],
    },
  ],
  error: null,
};

describe('the addressed circulars reply', () => {
  it('writes back the keys it read, in order, with days, a date-time and the wire texts', () => {
    const written = MyCircularResponseModel.toJson(MyCircularResponseModel.fromJson(reply));
    const json = JSON.parse(encodeJson(written)) as { result: Record<string, unknown>[] };
    const [item] = json.result;
    // Array equality also compares order, so a moved, lost or extra key fails here.
    expect(Object.keys(item)).toEqual(Object.keys(reply.result[0]));
    expect(item).toMatchObject({
      from_date: '2026-12-20',
      to_date: '2026-12-22',
      acknowledged: 'yes',
      attachment_flag: 'no',
      spotlight: [
        { 'attachment_file_id ': 4, attachment_file_url: 'https://x/a.pdf', caption: 3, type: ['S3'] },
      ],
    });
    // Matches only the start, because formatISO adds the zone offset of the machine running the
    // test.
    expect(item.created_on).toMatch(/^2026-12-19T09:00:00/);
  });

  // The second column says whether the reply must still read. "yes " fails because the flag is
  // looked up exactly, without trimming.
  it.each([
    ['no "to_date"', true, { to_date: undefined }],
    ['no "posted_by"', true, { posted_by: undefined }],
    ['an acknowledgement type of null', true, { acknowledgement: { type: null, custom_options: [] } }],
    ['no "teacher_remark"', false, { teacher_remark: undefined }],
    ['no option list', false, { acknowledgement: { type: null } }],
    ['a creator without id', false, { created_by: { name: 'x' } }],
    ['"yes " for attachments', false, { attachment_flag: 'yes ' }],
    ['an id as a number', false, { id: 7 }],
  ])('%s: reads %s', (_case, reads, change) => {
    // The spread is shallow, so a change replaces a whole member: { type: null } also drops
    // custom_options, and that missing list is what fails.
    const changed = { ...reply, result: [{ ...reply.result[0], ...change }] };
    // Going through JSON text removes members set to undefined, so the reader meets a truly absent
    // key.
    const read = () => MyCircularResponseModel.fromJson(JSON.parse(JSON.stringify(changed)));
    if (reads) expect(read).not.toThrow();
    else expect(read).toThrow();
  });

  // " TRUE " is trimmed and lowercased to "true" and counts; null becomes an empty text and does
  // not, nor does "yes".
  it.each([
    ['true', true],
    [' TRUE ', true],
    ['True', true],
    ['false', false],
    ['yes', false],
    [null, false],
  ])('an option selected %j counts as chosen: %s', (selected, chosen) => {
    const option: CustomOption = { id: 1, name: null, status: null, selected };
    expect(isSelected(option)).toBe(chosen);
  });
});
