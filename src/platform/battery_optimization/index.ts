import { BatteryOptimization } from '@capawesome-team/capacitor-android-battery-optimization';
import { Capacitor } from '@capacitor/core';
import { serviceSlot } from '../slot';

/** The battery-optimisation question and the settings the auto-start prompt leads to. */
export interface PowerSettings {
  /** true when every battery optimisation is already disabled; null when the device gives no answer. */
  allOptimizationsDisabled(): Promise<boolean | null>;
  /**
   * Opens the nearest settings page to the phone's auto-start settings the device lets an app open: the
   * battery-optimisation list (makers' own auto-start pages have no public way in).
   */
  openAutoStartSettings(): Promise<void>;
}

/** The part of the battery-optimisation plugin the app uses. */
export interface BatteryOptimizationLookup {
  isBatteryOptimizationEnabled(): Promise<{ enabled: boolean }>;
  openBatteryOptimizationSettings(): Promise<void>;
}

export function batterySettings(plugin: BatteryOptimizationLookup): PowerSettings {
  return {
    async allOptimizationsDisabled() {
      try {
        return !(await plugin.isBatteryOptimizationEnabled()).enabled;
      } catch {
        return null;
      }
    },
    openAutoStartSettings: () => plugin.openBatteryOptimizationSettings(),
  };
}

// Only Android has battery optimisations to ask about; a browser gives no answer and shows no prompt.
const noAnswer = (): PowerSettings => ({
  allOptimizationsDisabled: async () => null,
  openAutoStartSettings: async () => undefined,
});

const phone = (): PowerSettings =>
  Capacitor.getPlatform() === 'android' ? batterySettings(BatteryOptimization) : noAnswer();

export const powerSettings = serviceSlot(phone, noAnswer);

/** A double that answers as told and counts the settings it opened. */
export function scriptedPowerSettings(answer: boolean | null) {
  const double = {
    opened: 0,
    allOptimizationsDisabled: async () => answer,
    openAutoStartSettings: async () => void double.opened++,
  };
  return double;
}
