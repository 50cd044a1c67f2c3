/*
 * Checks when the permission prompt is shown and that a failed fix leaves the last position in
 * place.
 */
import { describe, expect, it } from 'vitest';
import { geo, provider } from './trip_test_bed';

describe('position fixes and permission', () => {
  it.each([
    ['service off', { enabled: false }, 'fails', 0],
    ['refused once: asks', { permission: 'denied' as const }, true, 1],
    ['refused for ever: does not ask', { permission: 'deniedForever' as const }, true, 0],
    ['granted', { permission: 'whileInUse' as const }, true, 0],
  ])('requestPermission with the %s', async (_case, state, answer, asked) => {
    Object.assign(geo, state);
    // A rejection is turned into its message, so one expectation covers both outcomes.
    const result = await provider.requestPermission().catch((e: Error) => e.message);
    expect(result).toBe(answer === 'fails' ? 'Location services are disabled.' : answer);
    expect(geo.requests).toBe(asked);
  });

  it('a failed fix leaves the position and tells the caller', async () => {
    await provider.updateLiveLocation();
    // A null fix makes the fake reject; the position is assigned only after a fix arrives, so the
    // earlier one stays.
    geo.fix = null;
    await expect(provider.updateLiveLocation()).rejects.toThrow();
    expect(provider.currentPosition).toEqual({ latitude: 12.9716, longitude: 77.5946 });
  });
});
