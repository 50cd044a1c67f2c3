import { useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

type ProviderClass<T> = new () => T;

// State holders are created by their constructor the first time a screen looks them up and live for the
// process; the order they come in changes nothing, so no list of them is kept.

const instances = new Map<ProviderClass<unknown>, unknown>();

/** The process-wide instance of a state holder, created on first look-up. */
export function lookup<T>(type: ProviderClass<T>): T {
  let instance = instances.get(type) as T | undefined;
  if (instance === undefined) {
    instance = new type();
    instances.set(type, instance);
  }
  return instance;
}

/** Logout: every state holder created so far forgets what it keeps for the signed-in user. */
export function clearProviders(): void {
  for (const instance of instances.values()) (instance as ChangeNotifier).clear();
}

/** Tests start each case with fresh state holders. */
export function resetProviders(): void {
  instances.clear();
}

/**
 * A row's subscription: re-renders the component only when this record has been changed in place (the
 * holder's `touch`), not on every change of the list it belongs to.
 */
export function useRecord<T extends ChangeNotifier>(provider: T, record: object): void {
  useSyncExternalStore(provider.subscribe, () => provider.versionOf(record));
}

/**
 * A subscription to one value of a holder: re-renders the component only when what `select` picks changes
 * (compared with `Object.is`), so pick a number, a text, a flag or a reference the holder keeps.
 */
export function useSelected<T extends ChangeNotifier, V>(provider: T, select: (provider: T) => V): V {
  return useSyncExternalStore(provider.subscribe, () => select(provider));
}

/** Looks a state holder up and re-renders the component whenever it notifies. */
export function useProvider<T extends ChangeNotifier>(type: ProviderClass<T>): T {
  const provider = lookup(type);
  useSyncExternalStore(provider.subscribe, () => provider.version);
  return provider;
}
