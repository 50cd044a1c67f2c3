import { Capacitor } from '@capacitor/core';
import { serviceSlot } from '../slot';
import { log } from '../../util/log';
import { developmentBuild } from '../../util/settings';

/** The checks that stand before the card reader's pages. */
export interface BluetoothAccess {
  /** Whether the Bluetooth adapter is on (its first reported state). */
  isOn(): Promise<boolean>;
  /** Asks for advertise, connect and scan in one request; true when all three are granted. */
  requestPermissions(): Promise<boolean>;
}

const phone = (): BluetoothAccess => {
  const client = () => import('@capacitor-community/bluetooth-le').then((m) => m.BleClient);
  return {
    async isOn() {
      try {
        const ble = await client();
        await ble.initialize({ androidNeverForLocation: true });
        return await ble.isEnabled();
      } catch (error) {
        log('Bluetooth state failed: ' + String(error));
        return false;
      }
    },
    async requestPermissions() {
      // The plugin asks for scan and connect (and advertise where the system has it) on initialize and
      // fails when one is refused.
      try {
        await (await client()).initialize({ androidNeverForLocation: Capacitor.getPlatform() === 'android' });
        return true;
      } catch (error) {
        log('Bluetooth permissions refused: ' + String(error));
        return false;
      }
    },
  };
};

/** Bluetooth answered by hand, for tests and the browser build. */
export class BluetoothDouble implements BluetoothAccess {
  on = true;
  granted = true;
  permissionRequests = 0;
  async isOn() {
    return this.on;
  }
  async requestPermissions() {
    this.permissionRequests++;
    return this.granted;
  }
}

declare global {
  interface Window {
    __varnokBluetooth?: BluetoothDouble;
    /** What a test browser sets before the first check: Bluetooth off, permissions refused. */
    __varnokBluetoothPreset?: { on?: boolean; granted?: boolean };
  }
}

// A browser has no adapter to switch on and no permission to grant: its checks pass, and the card and
// reader screens behind them say that no reader is there.
const nothingToCheck: BluetoothAccess = {
  isOn: async () => true,
  requestPermissions: async () => true,
};

// Development and test builds answer through a double that tests switch off through the page.
const browser = (): BluetoothAccess => {
  if (!developmentBuild) return nothingToCheck;
  const double = new BluetoothDouble();
  if (typeof window !== 'undefined') {
    double.on = window.__varnokBluetoothPreset?.on ?? true;
    double.granted = window.__varnokBluetoothPreset?.granted ?? true;
    window.__varnokBluetooth = double;
  }
  return double;
};

export const bluetoothAccess = serviceSlot(phone, browser);
