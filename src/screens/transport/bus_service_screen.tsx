import { format } from 'date-fns';
import { ellipsisVertical } from 'ionicons/icons';
import { memo, useEffect, useMemo, useState } from 'react';
import { CommonAlerts } from '../../common_widgets/common_alerts';
import { CommonProgressWidget } from '../../common_widgets/common_progress_widget';
import { showOverlay } from '../../common_widgets/overlay_host';
import { clipText, CommonTextView, textLimits } from '../../common_widgets/common_text_view';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { Icon } from '../../common_widgets/icon';
import { ImageView } from '../../common_widgets/image_view';
import { useOneWrite } from '../../common_widgets/one_write';
import { VirtualList } from '../../common_widgets/virtual_list';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { usePage, usePageLeft } from '../../common_widgets/stack_navigator';
import { usePageOpened } from '../../common_widgets/page_hooks';
import type { BusDataResult, BusDataService } from '../../model/bus_tracking_model';
import type { StartBusServiceStop, Student } from '../../model/start_bus_service_model';
import type { MapOptions } from '../../platform/map_view';
import { BusTrackingProvider } from '../../provider/bus_tracking_provider';
import { idText, stopName } from '../../provider/bus_tracking/bus_trip';
import { lookup, useRecord } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { navigation } from '../../util/locator';
import { markAttendancePage } from './pages';
import { StopsState, TransportMap, transportMapOptions } from './transport_map';
import './transport.css';

export const tripStatuses = ['not_boarded', 'boarded', 'got_down', 'absent'] as const;

function statusClass(status: string | null): string {
  if (status === 'boarded') return 'trip-student-status boarded';
  if (status === 'absent') return 'trip-student-status absent';
  return 'trip-student-status';
}

/** Room the status menu takes below its button before it opens above it instead. */
const statusMenuHeight = tripStatuses.length * 48 + 16;

/**
 * The status menu of one student, drawn above the page (not inside the stop's list, which would cut it
 * off) next to the button that opened it: below it, or above it when the screen ends first.
 */
function showStatusMenu(anchor: HTMLElement, student: Student, choose: (status: string) => void) {
  const at = anchor.getBoundingClientRect();
  const below = at.bottom + statusMenuHeight <= window.innerHeight;
  const place = {
    right: Math.max(8, window.innerWidth - at.right),
    ...(below ? { top: at.bottom } : { bottom: window.innerHeight - at.top }),
  };
  return showOverlay(
    (menu) => (
      <ul className="trip-status-menu" role="menu" style={place}>
        {tripStatuses.map((status) => (
          <li key={status} role="none">
            <button
              type="button"
              role="menuitemradio"
              aria-checked={student.status === status}
              onClick={() => {
                menu.close();
                choose(status);
              }}
            >
              {tr(status)}
            </button>
          </li>
        ))}
      </ul>
    ),
    { clearBarrier: true, label: tr('student_status', { name: student.name ?? '' }) },
  );
}

/** A line over the map while the position uploads do not get through; it takes no tap. */
function UploadLine({ failing, lastAt }: { failing: boolean; lastAt: number | null }) {
  return (
    <p className="trip-upload-line" role="status">
      {failing
        ? `${tr('uploads_failing')} ${
            lastAt === null ? tr('no_upload_yet') : tr('last_upload_at', { time: format(lastAt, 'HH:mm:ss') })
          }`
        : ''}
    </p>
  );
}

/** A student of a stop, with the status menu; it redraws only when its own record changes. */
const StudentCard = memo(function StudentCard({ student }: { student: Student }) {
  const [open, setOpen] = useState(false);
  const name = clipText(student.name, textLimits.name);
  const openMenu = (anchor: HTMLElement) => {
    setOpen(true);
    const menu = showStatusMenu(anchor, student, (status) =>
      lookup(BusTrackingProvider).updateBoardedStatus(status, student),
    );
    void menu.closed.then(() => setOpen(false));
  };
  return (
    <div className="trip-student">
      <div className="trip-student-photo">
        <ImageView source={student.photo} isNetwork showError label={name} />
      </div>
      <div className="trip-student-texts">
        <div className="trip-student-name">
          <CommonTextView
            text={name}
            maxChars={textLimits.name}
            maxLines={3}
            fontFamily="var(--app-font-medium)"
            fontSize={16}
            color="var(--app-grey-800)"
          />
        </div>
        <p className={statusClass(student.status)}>{student.status ? tr(student.status) : ''}</p>
      </div>
      <button
        type="button"
        className="trip-student-options"
        aria-label={tr('student_status', { name })}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={(e) => openMenu(e.currentTarget)}
      >
        <Icon icon={ellipsisVertical} />
      </button>
    </div>
  );
});

type SheetRow = { stop: StartBusServiceStop; student?: Student };

/** Each stop's name, then its students: one row each, so only the rows on screen are drawn. */
function sheetRows(stops: readonly StartBusServiceStop[]): SheetRow[] {
  return stops.flatMap((stop) => [{ stop }, ...stop.students.map((student) => ({ stop, student }))]);
}

function SheetRowView({ row }: { row: SheetRow }) {
  return row.student ? (
    <StudentCard student={row.student} />
  ) : (
    <h3 className="trip-stop-name">{stopName(row.stop)}</h3>
  );
}

const tripMapOptions = (provider: BusTrackingProvider): MapOptions =>
  transportMapOptions(provider.currentPosition, 12, true);

/** The page on which the staff member on the bus runs one service. */
export default function BusServiceScreen({
  bus,
  service,
  deviceId,
}: {
  bus: BusDataResult;
  service: BusDataService;
  deviceId: string;
}) {
  const provider = lookup(BusTrackingProvider);
  // Only what the screen shows redraws it: a position tick alone does not.
  useRecord(provider, provider.tripView);
  const page = usePage();
  const starting = useOneWrite();
  const finishing = useOneWrite();
  const alerts = useMemo(() => new CommonAlerts({ showCancel: true }), []);
  const [options] = useState(() => tripMapOptions(lookup(BusTrackingProvider)));

  usePageOpened(() => lookup(BusTrackingProvider).openTrip(bus, service));
  usePageLeft(() => {
    const holder = lookup(BusTrackingProvider);
    if (holder.startButtonKey === 'stop') holder.changeButtonTitle('resume');
    holder.resetScreen();
    // The trip's uploads (or the feed) stop with the screen.
    holder.stopTimer();
  });

  // The camera follows the camera target when it moves, not at every redraw, so a pan is not undone.
  const target = provider.cameraTarget;
  const controller = provider.mapController;
  useEffect(() => {
    void lookup(BusTrackingProvider).setCamera();
  }, [target, controller]);

  const stops = provider.tripServiceId === service.id ? provider.tripStops : [];
  const hasStops = stops.length > 0;
  // A student's status change replaces its record, so the rows are made again at each redraw: cheap.
  const rows = sheetRows(stops);
  const mapVersion = provider.mapVersion;
  const { markers, lines } = provider.tripMapLayer();

  // The service's stops load again after a failure (only a bus that shows them loads them at all).
  const retryStops = () => lookup(BusTrackingProvider).getBusServiceWaypoints('', idText(service.id));

  const start = async () => {
    if (bus.subscriptionType === 'type1') return void feed();
    if (bus.subscriptionType !== 'type4') return;
    const out = await provider.startBusService(bus, service);
    if (out.kind === 'refused') alerts.showSnackBar(out.message);
  };

  // A bus of the tracking-device kind: the phone feeds the vehicle-tracking controller instead.
  const feed = () => {
    const card = service.rfidCardNo;
    if (card === null) return;
    const key = provider.startButtonKey;
    if (key === 'start_trip' || key === 'resume') {
      provider.startUpdating(card, 'M', deviceId);
      provider.changeButtonTitle('stop');
    } else if (key === 'stop') {
      provider.stopTimer();
      let delivered = false;
      // The back button takes the loader away and stops the halt records, so a controller out of reach
      // never holds the driver here; the button still reads "stop" to try again.
      const loader = showOverlay(() => <CommonProgressWidget size={200} />, {
        barrierDismissible: false,
        backDismissible: true,
        clearBarrier: true,
        label: tr('loading'),
      });
      void loader.closed.then(() => {
        if (!delivered) provider.stopTimer();
      });
      provider.startUpdating(card, 'H', deviceId, () => {
        if (!loader.isOpen) return;
        delivered = true;
        loader.close();
        page.stack.removePage(page.entry.key);
      });
    }
  };

  const leave = () => {
    const step = provider.nextStep(service);
    const confirm = new CommonAlerts({
      showCancel: true,
      onCancel: (dialog) => dialog.close(),
      onOk: (dialog) => {
        dialog.close();
        if (step === 'reachedSchool') {
          provider.stopTimer();
          void provider.completeBusService('getBusServiceTermStudents', service).then((out) => {
            if (out.kind === 'refused') alerts.showSnackBar(out.message);
          });
          void navigation().push(markAttendancePage(service, page.entry.key), 'material');
        } else if (step === 'finishService') {
          provider.stopTimer();
          // The bar reads "finish" until the reply: a tap and confirmation meanwhile sends nothing more.
          finishing.run(async () => {
            const out = await provider.completeBusService('finishService', service);
            if (out.kind === 'ok') page.stack.removePage(page.entry.key);
            if (out.kind !== 'none') alerts.showSnackBar(out.message);
          });
        } else {
          provider.leaveCurrentStop(bus, service);
        }
      },
    });
    confirm.showAlertDialog(
      tr(
        step === 'reachedSchool'
          ? 'please_confirm_that_you_have_reached_school'
          : 'please_confirm_to_leave_stop',
      ),
      { title: tr('confirmation_required'), buttonText: tr('confirm').toUpperCase() },
    );
  };

  return (
    <ParentScaffold
      screenName="BusServiceScreen"
      backgroundColor="var(--app-white)"
      fixedBody
      appBar={<CustomAppBar backArrow titleText={service.name ?? ''} textDirection="start" />}
      floatingActionButtonLocation="centerFloat"
      floatingActionButton={
        hasStops ? undefined : (
          <button type="button" className="trip-start-button" onClick={() => starting.run(start)}>
            <CommonTextView
              text={tr(provider.startButtonKey)}
              maxLines={2}
              align="center"
              color="var(--app-white)"
              fontFamily="var(--app-font-semibold)"
              fontSize={16}
            />
          </button>
        )
      }
      bottomSheet={
        hasStops ? (
          <section className="trip-sheet transport" aria-label={tr('trip_stops')}>
            <div className="trip-sheet-stops">
              <VirtualList
                items={rows}
                label={tr('trip_stops')}
                itemKey={(row, i) => `${row.stop.id}-${row.student?.id ?? 'stop'}-${i}`}
                renderItem={(row) => <SheetRowView row={row} />}
              />
            </div>
            <button type="button" className="trip-action-bar text-ellipsis" onClick={leave}>
              {provider.nextActionText}
            </button>
          </section>
        ) : undefined
      }
    >
      <div className={hasStops ? 'trip-map trip-map-half transport' : 'trip-map transport'}>
        <div className="trip-map-notes">
          <UploadLine failing={provider.uploadFailing} lastAt={provider.lastUploadAt} />
          <StopsState status={provider.waypointsStatus} onRetry={retryStops} />
        </div>
        <TransportMap
          options={options}
          markers={markers}
          lines={lines}
          version={mapVersion}
          onCreated={(c) => lookup(BusTrackingProvider).setMapController(c)}
        />
      </div>
    </ParentScaffold>
  );
}
