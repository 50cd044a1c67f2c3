/*
 * Draws a read-only view of one service's run: each stop with its students and their statuses. It
 * sends no request and takes everything from the shared provider, so whoever opens it has to see
 * that the run is loaded. Being subscribed to the provider, it fills in when the stops arrive
 * after it has opened.
 */
import { clipText, CommonTextView, textLimits } from '../../common_widgets/common_text_view';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { ImageView } from '../../common_widgets/image_view';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import type { BusDataService } from '../../model/bus_tracking_model';
import { BusTrackingProvider } from '../../provider/bus_tracking_provider';
import { stopName } from '../../provider/bus_tracking/bus_trip';
import { useProvider } from '../../provider/registry';
import { tr } from '../../util/i18n';
import './transport.css';

/**
 * Only two statuses have a look of their own. 'got_down', 'not_boarded' and null all get the plain
 * class, though the first two still show their text.
 */
function statusClass(status: string | null): string {
  if (status === 'boarded') return 'trip-student-status boarded';
  if (status === 'absent') return 'trip-student-status absent';
  return 'trip-student-status';
}

/** The stops and students of a service's run as last loaded; another service's run is never shown. */
export default function ForceStartStopViewDetails({ service }: { service: BusDataService }) {
  // The subscription matters because a completed service's page is pushed while its start request
  // is still pending; a plain lookup would leave the empty message standing.
  const provider = useProvider(BusTrackingProvider);
  // The provider holds one trip at a time. If it holds service 9 while this page is for service 7,
  // the list is empty and "no records" shows, the same as for a run without stops.
  const stops = provider.tripServiceId === service.id ? provider.tripStops : [];
  // Keys below join the id with the index, so a stop or student listed twice still gets distinct
  // keys.
  return (
    <ParentScaffold
      screenName="ForceStartStopViewDetails"
      backgroundColor="var(--app-white)"
      appBar={<CustomAppBar backArrow titleText={tr('details')} textDirection="start" />}
    >
      <div className="transport">
        {stops.length === 0 ? (
          <p className="unboard-message">{tr('no_records_found')}</p>
        ) : (
          stops.map((stop, i) => (
            <section key={`${stop.id}-${i}`} aria-label={stopName(stop)}>
              <h2 className="force-details-stop">{stopName(stop)}</h2>
              <ul className="force-details-students">
                {stop.students.map((student, j) => (
                  <li key={`${student.id}-${j}`} className="trip-student">
                    <div className="trip-student-photo">
                      <ImageView
                        source={student.photo ?? ''}
                        isNetwork
                        showError
                        label={clipText(student.name, textLimits.name)}
                      />
                    </div>
                    <div className="trip-student-texts">
                      <div className="trip-student-name">
                        <CommonTextView
                          text={student.name ?? ''}
                          maxChars={textLimits.name}
                          maxLines={3}
                          fontFamily="var(--app-font-medium)"
                          fontSize={16}
                          color="var(--app-grey-800)"
                        />
                      </div>
                      <p className={statusClass(student.status)}>
                        {student.status ? tr(student.status) : ''}
                      </p>
                    </div>
                  </li>
                ))}
              </ul>
            </section>
          ))
        )}
      </div>
    </ParentScaffold>
  );
}
