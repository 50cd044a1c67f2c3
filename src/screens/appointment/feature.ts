import type { FeatureManifest } from '../feature_manifest';
import { appointmentPage, prefetchAppointment } from './pages';

/** The appointments parents booked with the staff member. */
export const appointment: FeatureManifest = {
  name: 'appointment',
  drawer: { '226': () => appointmentPage() },
  prefetch: prefetchAppointment,
};
