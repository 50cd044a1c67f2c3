/*
 * Records, stops and sends voice notes through the provider, with a recorder double and a clock
 * moved by hand. Time passes only when a test raises the clock's milliseconds and calls the stored
 * tick itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type ChatKit, chatKitPerTest, lastOf, openIn, session } from '../../test/chat_kit';
import { settle } from '../../test/held_transport';
import { recordingClock } from '../chat_box_provider';

const kit = chatKitPerTest();
let { provider, files, clock, recorder } = {} as ChatKit;
beforeEach(() => void ({ provider, files, clock, recorder } = kit));
const last = () => lastOf(kit);
const open = (kind: 'individual' | 'group', id: string, page: unknown[]) => openIn(kit, kind, id, page);

describe('voice notes', () => {
  beforeEach(() => open('group', 'g1', []));

  it('records with a running clock and sends the note with an empty message', async () => {
    await provider.startRecord();
    expect(provider.isRecording).toBe(true);
    expect(recorder.recordingPath).toBe(`/support/AUD${clock.ms}.m4a`);
    clock.ms += 1000;
    // The tick computes the time from the start of the recording, so 1000 ms later it reads
    // '00:01'; the idle text is '0:00'.
    clock.ticks[0]();
    expect(provider.recordingTime).toBe('00:01');
    const sent = provider.stopRecordAndSent('group', files);
    await settle();
    expect(provider.recordingTime).toBe('0:00');
    expect(files.uploaded).toEqual([recorder.written[0]]);
    expect(Object.keys(last().json.params)).toEqual(['message', 'attachments', 'user_group_id', 'member_id', ...session]); // prettier-ignore
    expect(last().json.params).toMatchObject({ message: '', user_group_id: 'g1', attachments: [{ url: expect.stringMatching(/AUD\d+\.m4a$/) }] }); // prettier-ignore
    last().reply({ id: 1, result: { status: 'SUCCESS' } });
    await sent;
    // Stopping leaves the timer registered; the next tick sees that nothing records and cancels
    // itself, which empties the list.
    clock.ticks[0]?.();
    expect(clock.ticks).toEqual([]);
  });

  it('a tap stops a recording without sending it; without permission nothing records', async () => {
    await provider.startRecord();
    await provider.stopRecording();
    expect(provider.isRecording).toBe(false);
    expect(files.uploaded).toEqual([]);
    recorder.granted = false;
    await provider.startRecord();
    expect(provider.isRecording).toBe(false);
    // The first start had permission and asked for nothing. The second only asks, and does not go
    // on to record within the same call.
    expect(recorder.permissionRequests).toBe(1);
  });

  it.each([
    [0, '00:00'],
    [61_000, '01:01'],
    [3_723_000, '01:02:03'],
  ])('the clock after %i ms reads %s', (ms, text) => expect(recordingClock(ms)).toBe(text));
});
