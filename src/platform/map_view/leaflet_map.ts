/*
 * Draws the map in a browser with Leaflet and keeps its layers in step with the lists passed in.
 * The map, its background and the long-press handler are set up once; the returned controller then
 * works on tables from app ids to the layers on the map. Markers that have not changed keep their
 * layer, while lines are removed and drawn anew on each call. Whether tiles are configured is read
 * once at creation and also decides how lines are drawn.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { settings } from '../../util/settings';
import type { CameraPosition, LatLng, MapController, MapOptions, MarkerSpec } from '.';
import './map_view.css';

const toLeaflet = (p: LatLng): L.LatLngTuple => [p.latitude, p.longitude];

function markerIcon(spec: MarkerSpec): L.DivIcon {
  const { url, width, height, anchorX, anchorY } = spec.icon;
  const img = document.createElement('img');
  img.src = url;
  img.alt = spec.title;
  img.width = width;
  img.height = height;
  img.className = 'map-marker-image';
  // The turn goes on the image inside the icon because Leaflet places the icon's outer element
  // with a transform of its own, which a rotation there would clash with.
  if (spec.rotation) img.style.transform = `rotate(${spec.rotation}deg)`;
  // Turning about the anchor keeps that point on the marker's position: fractions 0.5 and 1 give
  // "50% 100%", the middle of the bottom edge.
  img.style.transformOrigin = `${anchorX * 100}% ${anchorY * 100}%`;
  // Anchors are in pixels here: a 40 by 30 picture with fractions 0.5 and 1 is anchored at [20,
  // 30]. The popup offset counts from that anchor, so [0, -30] opens it at the picture's top edge.
  return L.divIcon({
    html: img,
    className: 'map-marker',
    iconSize: [width, height],
    iconAnchor: [width * anchorX, height * anchorY],
    popupAnchor: [0, -height * anchorY],
  });
}

const same = (a: MarkerSpec, b: MarkerSpec) =>
  a.position.latitude === b.position.latitude &&
  a.position.longitude === b.position.longitude &&
  a.icon.url === b.icon.url &&
  a.rotation === b.rotation &&
  a.title === b.title &&
  a.snippet === b.snippet;

/** The browser's map: Leaflet draws markers as DOM and lines as SVG; tiles only when an address is set. */
export async function createLeafletMap(element: HTMLElement, options: MapOptions): Promise<MapController> {
  const map = L.map(element, {
    zoomControl: options.zoomControls,
    attributionControl: settings.mapTilesUrl !== '',
    dragging: options.scrollGestures,
    touchZoom: options.zoomGestures,
    scrollWheelZoom: options.zoomGestures,
    doubleClickZoom: options.zoomGestures,
    boxZoom: false,
    keyboard: false,
    maxZoom: 21,
    zoomAnimation: false,
    fadeAnimation: false,
    markerZoomAnimation: false,
  });
  map.setView(toLeaflet(options.camera.target), options.camera.zoom);
  const plain = settings.mapTilesUrl === '';
  if (!plain) {
    L.tileLayer(settings.mapTilesUrl, { maxZoom: 21, attribution: settings.mapTilesAttribution }).addTo(map);
  }
  // Without tiles the background is plain: lines get a dark casing and markers an outline, so both stand out.
  element.classList.toggle('map-plain', plain);
  const markers = new Map<string, { spec: MarkerSpec; layer: L.Marker }>();
  const lines = new Map<string, L.Polyline[]>();
  // Looked up at each event, so a listener can be set, replaced or cleared with null without
  // registering the Leaflet handler again.
  let longPress: ((p: LatLng) => void) | null = null;
  // Chromium reports a touch held still as a context menu, the same as a right click.
  map.on('contextmenu', (e: L.LeafletMouseEvent) =>
    longPress?.({ latitude: e.latlng.lat, longitude: e.latlng.lng }),
  );
  let disposed = false;
  return {
    async setMarkers(list) {
      if (disposed) return;
      const wanted = new Map(list.map((m) => [m.id, m]));
      for (const [id, held] of markers) {
        const next = wanted.get(id);
        // Deleting the entry of a changed marker is what lets the second loop build it afresh; an
        // entry left in the table would be skipped there.
        if (!next || !same(held.spec, next)) {
          held.layer.remove();
          markers.delete(id);
        }
      }
      for (const [id, spec] of wanted) {
        if (markers.has(id)) continue;
        const layer = L.marker(toLeaflet(spec.position), {
          icon: markerIcon(spec),
          keyboard: false,
          interactive: spec.snippet !== undefined,
        });
        if (spec.snippet !== undefined) {
          // Texts go in as text, never as markup.
          const popup = document.createElement('div');
          const title = document.createElement('b');
          title.textContent = spec.title;
          const snippet = document.createElement('div');
          snippet.textContent = spec.snippet;
          popup.append(title, snippet);
          layer.bindPopup(popup);
        }
        layer.addTo(map);
        // The element exists only once the layer is on the map, so the attributes have to be set
        // after addTo.
        layer.getElement()?.setAttribute('data-marker-id', id);
        // Where the marker stands, for tests and tools to read without the map's pixel arithmetic.
        layer
          .getElement()
          ?.setAttribute('data-position', `${spec.position.latitude},${spec.position.longitude}`);
        markers.set(id, { spec, layer });
      }
    },
    async setPolylines(list) {
      if (disposed) return;
      for (const layers of lines.values()) for (const layer of layers) layer.remove();
      lines.clear();
      for (const spec of list) {
        if (spec.points.length === 0) continue;
        const points = spec.points.map(toLeaflet);
        const style = { lineCap: 'square', lineJoin: 'miter', interactive: false } as const;
        // Added before the coloured line so that it lies underneath. It is 4 wider, which leaves a
        // rim of 2 on each side: a line of width 5 gets a casing of 9.
        const casing = plain
          ? [
              L.polyline(points, { ...style, weight: spec.width + 4, className: 'map-route-casing' }).addTo(
                map,
              ),
            ]
          : [];
        const line = L.polyline(points, {
          ...style,
          color: spec.color,
          weight: spec.width,
          className: 'map-route-line',
        }).addTo(map);
        // Casing and line are stored together under one id, so the next call takes both off the
        // map.
        lines.set(spec.id, [...casing, line]);
      }
    },
    async animateCamera(camera: CameraPosition) {
      if (disposed) return;
      // Jumps straight to the new view; only the target and zoom are used, not the bearing or
      // tilt.
      map.setView(toLeaflet(camera.target), camera.zoom, { animate: false });
    },
    onLongPress(listener) {
      longPress = listener;
    },
    async dispose() {
      if (disposed) return;
      // Set before the map is torn down, so later calls return early instead of reaching a removed
      // map.
      disposed = true;
      map.remove();
    },
  };
}
