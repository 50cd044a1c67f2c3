/*
 * Keeps one factory and at most one instance per class, both keyed by the class itself, and makes
 * the instance on the first get.
 */
import { NavigationService } from './navigation_service';

// The service locator: one lazily created NavigationService.
const factories = new Map<unknown, () => unknown>();
const instances = new Map<unknown, unknown>();

export const locator = {
  registerLazySingleton<T>(type: abstract new (...a: never[]) => T, make: () => T) {
    factories.set(type, make);
  },
  get<T>(type: abstract new (...a: never[]) => T): T {
    // Once an instance exists the factory is not asked again, so registering another one later has
    // no effect on it.
    if (!instances.has(type)) {
      const make = factories.get(type);
      if (!make) throw new Error(`${type.name} is not registered`);
      instances.set(type, make());
    }
    return instances.get(type) as T;
  },
};

export function setupLocator(): void {
  // Keeps a factory that is already registered, so repeated calls change nothing.
  if (!factories.has(NavigationService)) {
    locator.registerLazySingleton(NavigationService, () => new NavigationService());
  }
}

/** The navigation service, registering it first when start-up has not (tests). */
export function navigation(): NavigationService {
  setupLocator();
  return locator.get(NavigationService);
}
