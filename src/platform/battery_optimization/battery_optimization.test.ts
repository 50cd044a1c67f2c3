/*
 * Checks batterySettings against hand-written plugin objects, so neither a phone nor the real
 * plugin is needed.
 */
import { describe, expect, it } from 'vitest';
import { batterySettings } from '.';

describe('the battery-optimisation question', () => {
  // The plugin says whether optimisations are enabled and the service whether they are disabled,
  // so true becomes false; a rejected call becomes null, which keeps "unknown" apart from "no".
  it.each([
    ['optimisations on', async () => ({ enabled: true }), false],
    ['optimisations off', async () => ({ enabled: false }), true],
    ['no answer', () => Promise.reject(new Error('unavailable')), null],
  ])('answers %s as %s', async (_case, isBatteryOptimizationEnabled, answer) => {
    const power = batterySettings({
      isBatteryOptimizationEnabled,
      openBatteryOptimizationSettings: async () => {},
    });
    expect(await power.allOptimizationsDisabled()).toBe(answer);
  });

  it('opens the battery-optimisation settings for the auto-start prompt', async () => {
    let opened = 0;
    const power = batterySettings({
      isBatteryOptimizationEnabled: async () => ({ enabled: false }),
      openBatteryOptimizationSettings: async () => void opened++,
    });
    await power.openAutoStartSettings();
    expect(opened).toBe(1);
  });
});
