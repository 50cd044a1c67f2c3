/*
 * Keeps a native Google map in step with the lists its screen passes in. The map is created once,
 * then a controller is returned whose closure holds two tables from app ids to the plugin's native
 * ids. Markers are compared with the specs last shown, so only differences go to the plugin, while
 * lines are redrawn as a whole. After disposal the controller's calls do nothing.
 */
import { GoogleMap } from '@capacitor/google-maps';
import { config } from '../../firebase_remote_configuration/config_values';
import type { LatLng, MapController, MapOptions, MarkerSpec } from '.';

const toNative = (p: LatLng) => ({ lat: p.latitude, lng: p.longitude });
/**
 * Goes up with each map made, so two maps alive at once get different ids: transport-map-1, then
 * transport-map-2.
 */
let nextMapId = 1;

const same = (a: MarkerSpec, b: MarkerSpec) =>
  a.position.latitude === b.position.latitude &&
  a.position.longitude === b.position.longitude &&
  a.icon.url === b.icon.url &&
  a.rotation === b.rotation &&
  a.title === b.title &&
  a.snippet === b.snippet;

/** The phone's map: the native Google map under the web view, through the Capacitor plugin. */
export async function createGoogleMap(element: HTMLElement, options: MapOptions): Promise<MapController> {
  const map = await GoogleMap.create({
    id: `transport-map-${nextMapId++}`,
    element,
    apiKey: config.googleMapApiKey,
    config: {
      center: toNative(options.camera.target),
      zoom: options.camera.zoom,
    },
  });
  await map.enableTrafficLayer(options.traffic);
  // A failure here is swallowed and the map still opens; a failed create or traffic call rejects
  // the whole creation instead.
  await map.enableCurrentLocation(options.myLocation).catch(() => undefined);
  const markers = new Map<string, { spec: MarkerSpec; nativeId: string }>();
  const lines = new Map<string, string>();
  let disposed = false;
  // The plugin reports taps only; a long press reaches the app as no event on phones.
  return {
    async setMarkers(list) {
      if (disposed) return;
      const wanted = new Map(list.map((m) => [m.id, m]));
      const gone: string[] = [];
      for (const [id, held] of markers) {
        const next = wanted.get(id);
        // A changed marker counts as gone: dropping its entry makes the loop below add it again
        // from the new spec. With A and B held and A, a changed B and C wanted, B is removed, B
        // and C are added, and A is not touched.
        if (!next || !same(held.spec, next)) {
          gone.push(held.nativeId);
          markers.delete(id);
        }
      }
      if (gone.length > 0) await map.removeMarkers(gone);
      for (const [id, spec] of wanted) {
        if (markers.has(id)) continue;
        const nativeId = await map.addMarker({
          coordinate: toNative(spec.position),
          title: spec.title,
          snippet: spec.snippet,
          iconUrl: spec.icon.url,
          iconSize: { width: spec.icon.width, height: spec.icon.height },
          iconAnchor: { x: spec.icon.width * spec.icon.anchorX, y: spec.icon.height * spec.icon.anchorY },
          rotation: spec.rotation,
        } as Parameters<GoogleMap['addMarker']>[0]);
        markers.set(id, { spec, nativeId });
      }
    },
    async setPolylines(list) {
      if (disposed) return;
      if (lines.size > 0) await map.removePolylines([...lines.values()]);
      lines.clear();
      const drawn = list.filter((l) => l.points.length > 0);
      if (drawn.length === 0) return;
      const ids = await map.addPolylines(
        drawn.map((l) => ({ path: l.points.map(toNative), strokeColor: l.color, strokeWeight: l.width })),
      );
      // Pairs ids with lines by position, so the index must run over the filtered list that was
      // sent, not over the caller's.
      drawn.forEach((l, i) => lines.set(l.id, ids[i]));
    },
    async animateCamera(camera) {
      if (disposed) return;
      await map.setCamera({
        coordinate: toNative(camera.target),
        zoom: camera.zoom,
        bearing: camera.bearing,
        angle: camera.tilt,
        animate: true,
      });
    },
    onLongPress() {},
    async dispose() {
      if (disposed) return;
      disposed = true;
      await map.destroy();
    },
  };
}
