/*
 * Pins the tracking record from its parts up to the whole: heading letters, padded number texts,
 * bearing and time first, then a full record built with the same text helpers. A change of width
 * or order in any part shows up in the final length and text checks.
 */
import { describe, expect, it } from 'vitest';
import {
  bearingBetween,
  coordinateText,
  feedRecord,
  headingLetters,
  recordTime,
  sixText,
} from './tracking_feed';

describe('the tracking record', () => {
  // The cases sit on the sector edges: 22 is still north and 22.5 is not, while 337.5 has already
  // wrapped back to north.
  it.each([
    [22, 'NN'],
    [337.5, 'NN'],
    [0, 'NN'],
    [22.5, 'NE'],
    [67.5, 'EE'],
    [150, 'SE'],
    [180, 'SS'],
    [230, 'SW'],
    [260, 'WW'],
    [300, 'NW'],
  ])('heading %s gives %s', (h, letters) => expect(headingLetters(h).join('')).toBe(letters));

  // Padding goes before the sign, so the eight characters of -33.8688 become 00-33.8688. Longer
  // texts are cut, not rounded.
  it.each([
    [12.97, '0000012.97'],
    [12.9715987, '12.9715987'],
    [12.971598712, '12.9715987'],
    [-33.8688, '00-33.8688'],
    [12, '00000012.0'],
    [1e-7, '0000001e-7'],
  ])('latitude %s is written %s', (n, text) => expect(coordinateText(n)).toBe(text));

  it.each([
    [0, '0000.0'],
    [12.345678, '12.345'],
    [359.9, '0359.9'],
  ])('speed or bearing %s is written %s', (n, text) => expect(sixText(n)).toBe(text));

  it('takes bearings from 0 up to 360 and the local time as ddMMyyHHmmss', () => {
    expect(bearingBetween({ latitude: 12, longitude: 77 }, { latitude: 13, longitude: 77 })).toBeCloseTo(0);
    // Due east along a parallel starts slightly under 90 degrees on a great circle; precision 0
    // accepts a difference below 0.5.
    expect(bearingBetween({ latitude: 12, longitude: 77 }, { latitude: 12, longitude: 78 })).toBeCloseTo(
      89.9,
      0,
    );
    expect(bearingBetween({ latitude: 12, longitude: 77 }, { latitude: 12, longitude: 76 })).toBeCloseTo(
      270,
      0,
    );
    expect(recordTime(new Date(2026, 0, 5, 7, 3, 9).getTime())).toBe('050126070309');
  });

  it('lays a mode "M" record out as 111 characters for 15, 10 and 4 character ids', () => {
    const state = {
      deviceId: '356938035643809',
      mode: 'M',
      cardNumber: '0012345678',
      firstLetter: 'N',
      secondLetter: 'E',
      latitudeText: coordinateText(12.9716),
      longitudeText: coordinateText(77.5946),
      speedText: sixText(0),
      bearingText: sixText(45.5),
    };
    const at = new Date(2026, 0, 5, 7, 30, 0).getTime();
    const record = feedRecord(state, at, 'VKN1');
    // 15+2+12+10+1+10+1+10+15+6+6+8+1+10+4 = 111; the device id is counted twice.
    expect(record).toHaveLength(111);
    expect(record).toBe(
      '356938035643809L1050126073000' +
        '00012.9716N' +
        '00077.5946E' +
        '0000000000' +
        '356938035643809' +
        '0000.00045.5' +
        '00000011M0012345678VKN1',
    );
    // Mode "X" writes ten zeros even though the state holds a card number; mode "H" with a null
    // card adds nothing after its letter.
    expect(feedRecord({ ...state, mode: 'X' }, at, 'VKN1')).toContain('X0000000000VKN1');
    expect(feedRecord({ ...state, mode: 'H', cardNumber: null, deviceId: '' }, at, '')).toMatch(/00000011H$/);
  });
});
