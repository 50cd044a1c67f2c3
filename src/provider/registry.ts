import { useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

type ProviderClass<T> = new () => T;

/**
 * The root's state holders, in the order the root registers them. Each is created by its constructor the
 * first time a screen looks it up and lives for the process; features add theirs here as they arrive.
 */
export const providerOrder = [
  'LoginProvider',
  'HomeProvider',
  'ManageLeaveProvider',
  'MarkAttendanceProvider',
  'GetStaffClassListProvider',
  'MyTimetableProvider',
  'VaccinationProvider',
  'GetStudentAttendanceProvider',
  'GetStaffSubjectListProvider',
  'StaffAttendanceReportProvider',
  'GetSubjectAttendanceProvider',
  'StudentHistoryProvider',
  'StaffHistoryProvider',
  'GalleryProvider',
  'ProgressReportProvider',
  'GetPeriodsProvider',
  'MyLeaveRequestProvider',
  'DiaryClassNoteProvider',
  'GetStaffClassOutListProvider',
  'CircularNoticeBoardProvider',
  'AppointmentProvider',
  'TrackAllBusesProvider',
  'BusTrackingProvider',
  'TransportationProvider',
  'SettingsProvider',
  'ChatBoxProvider',
  'ChangePasswordProvider',
  'ManageStudentActivityProvider',
  'QuestionsDetailsProvider',
  'LoaderProvider',
  'ClassTestProvider',
] as const;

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

/** Looks a state holder up and re-renders the component whenever it notifies. */
export function useProvider<T extends ChangeNotifier>(type: ProviderClass<T>): T {
  const provider = lookup(type);
  useSyncExternalStore(provider.subscribe, () => provider.version);
  return provider;
}
