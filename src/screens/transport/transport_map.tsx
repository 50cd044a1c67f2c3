import { useEffect, useRef, useState } from 'react';
import {
  mapView,
  type LatLng,
  type MapController,
  type MapOptions,
  type MarkerSpec,
  type PolylineSpec,
} from '../../platform/map_view';
import type { LoadStatus } from '../../provider/outcome';
import { tr } from '../../util/i18n';
import { log } from '../../util/log';

/**
 * What every transport map offers: compass and toolbar, no zoom buttons, no tilt. The map of a trip this
 * phone runs (`onBoard`) also shows the phone's own position and the traffic.
 */
export function transportMapOptions(target: LatLng, zoom: number, onBoard = false): MapOptions {
  return {
    camera: { target, zoom, bearing: 0, tilt: 0 },
    myLocation: onBoard,
    traffic: onBoard,
    compass: true,
    toolbar: true,
    zoomControls: false,
    rotateGestures: true,
    scrollGestures: true,
    zoomGestures: true,
    tiltGestures: false,
  };
}

export interface TransportMapProps {
  options: MapOptions;
  markers: readonly MarkerSpec[];
  lines: readonly PolylineSpec[];
  /** Changes when the markers or lines change; the map redraws only then. */
  version: number;
  /** The map hands its controller over once it is made. */
  onCreated(controller: MapController): void;
  onLongPress?(point: LatLng): void;
}

/** A map view filling its box; it draws the markers and lines it is given. */
export function TransportMap({
  options,
  markers,
  lines,
  version,
  onCreated,
  onLongPress,
}: TransportMapProps) {
  const host = useRef<HTMLDivElement>(null);
  const [controller, setController] = useState<MapController | null>(null);
  const latest = useRef({ options, onCreated, onLongPress, markers, lines });
  useEffect(() => {
    latest.current = { options, onCreated, onLongPress, markers, lines };
  });

  // The map made by an earlier mount of this view, until it is gone: a development build mounts the view
  // twice, and the second map waits for the first to leave its box.
  const before = useRef<Promise<unknown>>(Promise.resolve());
  useEffect(() => {
    const element = host.current!;
    let live = true;
    const made = before.current.then(() => mapView.get().create(element, latest.current.options));
    void made.then(
      (c) => {
        if (!live) return;
        c.onLongPress((p) => latest.current.onLongPress?.(p));
        setController(c);
        latest.current.onCreated(c);
      },
      (error) => log(`map failed: ${String(error)}`),
    );
    return () => {
      live = false;
      before.current = made.then(
        (c) => c.dispose(),
        () => undefined,
      );
    };
  }, []);

  useEffect(() => {
    if (!controller) return;
    void controller.setMarkers(latest.current.markers);
    void controller.setPolylines(latest.current.lines);
  }, [controller, version]);

  return <div ref={host} className="map-host" role="region" aria-label={tr('map')} />;
}

/**
 * What a service's map says over itself about the service's stops: none found, or a failure to load them
 * with a retry that loads them again; nothing while they load or once they are drawn.
 */
export function StopsState({ status, onRetry }: { status: LoadStatus; onRetry(): void }) {
  if (status === 'empty')
    return (
      <p className="map-state" role="status">
        {tr('no_records_found')}
      </p>
    );
  if (status !== 'failed') return null;
  return (
    <div className="map-state" role="alert">
      <span>{tr('map_stops_failed')}</span>
      <button type="button" onClick={onRetry}>
        {tr('try_again')}
      </button>
    </div>
  );
}
