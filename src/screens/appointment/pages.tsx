import { lazyPage } from '../../common_widgets/lazy_page';
import type { PageSpec } from '../../util/navigation_service';

const AppointmentScreen = lazyPage(() => import('./appointment_screen'));

/** Fetches the appointments screen ahead of its first opening. */
export const prefetchAppointment = (): Promise<unknown> => AppointmentScreen.preload();

/** The appointments parents booked (drawer "226"). */
export function appointmentPage(): PageSpec {
  return { name: 'AppointmentScreen', render: () => <AppointmentScreen /> };
}
