import { Geolocation } from '@capacitor/geolocation';
import type { PermissionState } from '@capacitor/core';
import { serviceSlot } from '../slot';

/** The location permission as the transport screens tell it apart. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

/** A one-shot position; heading in degrees, speed in metres per second (null when the device has none). */
export interface PositionFix {
  latitude: number;
  longitude: number;
  heading: number | null;
  speed: number | null;
  timestamp: number;
}

/** One-shot fixes at high accuracy with no time limit; there is no position stream. */
export interface GeolocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user; answers the state after the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position; fails with the platform's error when none can be had. */
  getCurrentPosition(): Promise<PositionFix>;
}

// High accuracy, no cached fix, no time limit: the fix settings of every position the app takes.
const fixOptions: PositionOptions = { enableHighAccuracy: true, maximumAge: 0, timeout: Infinity };

function fromCapacitor(state: PermissionState): LocationPermission {
  switch (state) {
    case 'granted':
      return 'whileInUse';
    case 'denied':
      return 'deniedForever';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
    default:
      return 'unableToDetermine';
  }
}

const phone = (): GeolocationService => ({
  async isLocationServiceEnabled() {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      // The plugin refuses every call while the device's location service is off.
      return !/not enabled|disabled/i.test(String(error));
    }
  },
  checkPermission: async () => fromCapacitor((await Geolocation.checkPermissions()).location),
  requestPermission: async () => fromCapacitor((await Geolocation.requestPermissions()).location),
  async getCurrentPosition() {
    const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, maximumAge: 0 });
    return {
      latitude: p.coords.latitude,
      longitude: p.coords.longitude,
      heading: p.coords.heading ?? null,
      speed: p.coords.speed ?? null,
      timestamp: p.timestamp,
    };
  },
});

function fromBrowser(state: PermissionState | PermissionStatus['state']): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

/** The browser's geolocation (in end-to-end tests the browser's own override answers). */
export function browserGeolocation(geo: Geolocation | undefined = globalThis.navigator?.geolocation) {
  const current = () =>
    new Promise<PositionFix>((resolve, reject) => {
      if (!geo) return reject(new Error('This browser has no location service.'));
      geo.getCurrentPosition(
        (p) =>
          resolve({
            latitude: p.coords.latitude,
            longitude: p.coords.longitude,
            heading: p.coords.heading,
            speed: p.coords.speed,
            timestamp: p.timestamp,
          }),
        (e) => reject(new Error(e.message || `location error ${e.code}`)),
        fixOptions,
      );
    });
  const query = async (): Promise<LocationPermission> => {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return fromBrowser(status.state);
    } catch {
      return 'unableToDetermine';
    }
  };
  const service: GeolocationService = {
    isLocationServiceEnabled: async () => geo !== undefined,
    checkPermission: query,
    async requestPermission() {
      // A browser asks for the permission when a position is first wanted.
      await current().catch(() => undefined);
      return query();
    },
    getCurrentPosition: current,
  };
  return service;
}

export const geolocation = serviceSlot(phone, () => browserGeolocation());

/**
 * A double: answers fixes from a queue or a fixed position, fails when told, can hold each fix until the
 * test lets it go, and counts what was asked.
 */
export interface FakeGeolocation extends GeolocationService {
  enabled: boolean;
  permission: LocationPermission;
  answerToRequest: LocationPermission | null;
  fix: Partial<PositionFix> | null;
  hold: boolean;
  fixes: number;
  requests: number;
  releaseFix(): void;
  readonly waiting: number;
}

export function fakeGeolocation(
  start: Partial<PositionFix> | null = { latitude: 12.9716, longitude: 77.5946 },
): FakeGeolocation {
  const held: Array<() => void> = [];
  const fake: FakeGeolocation = {
    enabled: true,
    permission: 'whileInUse',
    /** The state a request leaves; the permission unchanged when null. */
    answerToRequest: null,
    /** null: every fix fails. */
    fix: start,
    /** true: each fix waits for `releaseFix()`. */
    hold: false,
    fixes: 0,
    requests: 0,
    releaseFix(): void {
      held.shift()?.();
    },
    get waiting(): number {
      return held.length;
    },
    async isLocationServiceEnabled() {
      return fake.enabled;
    },
    async checkPermission() {
      return fake.permission;
    },
    async requestPermission() {
      fake.requests++;
      if (fake.answerToRequest) fake.permission = fake.answerToRequest;
      return fake.permission;
    },
    async getCurrentPosition(): Promise<PositionFix> {
      fake.fixes++;
      if (fake.hold) await new Promise<void>((r) => held.push(r));
      const fix = fake.fix;
      if (!fix) throw new Error('User denied Geolocation');
      return {
        latitude: fix.latitude ?? 0,
        longitude: fix.longitude ?? 0,
        heading: fix.heading ?? 0,
        speed: fix.speed ?? 0,
        timestamp: fix.timestamp ?? Date.now(),
      };
    },
  };
  return fake;
}
