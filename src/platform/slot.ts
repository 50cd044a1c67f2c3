import { Capacitor } from '@capacitor/core';

/** One device service: the phone or browser implementation by default, replaceable by a test double. */
export interface ServiceSlot<T> {
  get(): T;
  set(impl: T): void;
}

export function serviceSlot<T>(phone: () => T, browser: () => T): ServiceSlot<T> {
  let impl: T | undefined;
  return {
    get: () => (impl ??= Capacitor.isNativePlatform() ? phone() : browser()),
    set: (next) => {
      impl = next;
    },
  };
}
