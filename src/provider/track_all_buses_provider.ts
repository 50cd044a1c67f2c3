/*
 * Loads the running buses of a school and turns them into map markers and a camera position. A
 * reply is stored as the model first, then sets the camera to the first bus and starts the drawing
 * of the bus markers, which reads that model again. School and bus markers share one map of
 * markers, and a change to it must be followed by a higher `mapVersion`, or `mapLayer` goes on
 * returning the old list.
 */
import { shownServerText } from '../api/shown_text';
import { TrackAllBusesModel } from '../model/bus_location_models';
import { readReply } from '../model/reader';
import { plainEnvelope } from '../model/request_model';
import { mapCoordinate, type MapController, type MarkerIcon, type MarkerSpec } from '../platform/map_view';
import { preferences } from '../platform/preferences';
import { tr } from '../util/i18n';
import { jsonMap } from '../util/json_writer';
import { log } from '../util/log';
import { sessionParams } from '../util/storage_support';
import { BaseProvider } from './base_provider';
import { mapPictures, pictureIcon } from './map_icons';
import type { LoadStatus } from './outcome';

/**
 * Bus markers are keyed by their index, "0", "1" and so on, so this key cannot collide with one of
 * them.
 */
export const allBusesSchoolMarkerId = 'school';

/**
 * Gives a finite number for any stored text: "12.5" becomes 12.5, while null, blank, "abc" and
 * "Infinity" become 0.
 */
const real = (text: string | null) => {
  const n = text === null || text.trim() === '' ? NaN : Number(text);
  return Number.isFinite(n) ? n : 0;
};

/** Every running bus of the school on one map, with the school. */
export class TrackAllBusesProvider extends BaseProvider {
  model: TrackAllBusesModel | null = null;
  status: LoadStatus = 'loading';
  readonly markers = new Map<string, MarkerSpec>();
  mapController: MapController | null = null;
  schoolLatitude = 0;
  schoolLongitude = 0;
  cameraLatitude = 0;
  cameraLongitude = 0;
  mapVersion = 0;

  override clear(): void {
    this.model = null;
    this.status = 'loading';
    this.markers.clear();
    this.cameraLatitude = 0;
    this.cameraLongitude = 0;
    // Raised and not reset, so a list cached before the clearing cannot match the version again.
    this.mapVersion++;
    super.clear();
  }

  /** The icon of an asset picture, 100 pixels wide. */
  getBytesFromAsset(path: 'school' | 'bus'): Promise<MarkerIcon> {
    return pictureIcon(mapPictures[path], 100);
  }

  getRunningBuses(): Promise<void> {
    // Loading is announced only while nothing is held; a refresh leaves the buses and their status
    // in view.
    if (this.model === null) {
      this.status = 'loading';
      this.notifyListeners();
    }
    // Serves unusable replies and failed requests alike. With a model held the status stays as it
    // was, so a failed refresh does not replace the map with an error.
    const failed = () => {
      if (this.model === null) this.status = 'failed';
    };
    return this.request(
      'getRunningBuses',
      (s) =>
        plainEnvelope(
          'getRunningBuses',
          jsonMap(
            Object.entries(
              sessionParams(s, [
                'staff_id',
                'school_code',
                'version',
                'app_code',
                'user_id',
                'device_id',
                'platform',
                'school_id',
              ]),
            ),
          ),
        ),
      (reply) => {
        const read = readReply(reply, TrackAllBusesModel);
        if (read.kind === 'model') {
          this.model = read.model;
          const result = read.model.result;
          if (result && result.length > 0) {
            const at = result[0].bus?.service?.[0]?.lastLocation;
            if (!at) {
              // The camera follows the first bus: without its position this reply places nothing.
              log('getRunningBuses: the first bus has no last location');
              this.alerts.showSnackBar(shownServerText(reply));
            } else {
              this.cameraLatitude = at.latitude ?? 0;
              this.cameraLongitude = at.longitude ?? 0;
              // Not awaited: listeners hear of the new status first, and again once the icon is
              // loaded and the markers are set.
              void this.showBus();
            }
          }
          this.status = result && result.length > 0 ? 'ready' : 'empty';
        } else if (read.kind === 'none') {
          failed();
        } else {
          log(`getRunningBuses: ${read.kind === 'unreadable' ? String(read.error) : 'a text reply'}`);
          this.alerts.showSnackBar(read.text);
          failed();
        }
        this.notifyListeners();
      },
      { onFailed: failed },
    );
  }

  /** The school marker at the school's stored position. */
  async showSchool(): Promise<void> {
    const store = preferences.get();
    // The reads below return at once, so the store has to be ready before them.
    await store.ready();
    this.schoolLatitude = real(store.getString('latitude'));
    this.schoolLongitude = real(store.getString('longitude'));
    const icon = await this.getBytesFromAsset('school');
    this.markers.set(allBusesSchoolMarkerId, {
      id: allBusesSchoolMarkerId,
      position: mapCoordinate(this.schoolLatitude, this.schoolLongitude),
      icon,
      title: tr('school'),
    });
    this.mapVersion++;
    this.notifyListeners();
  }

  /** One marker per running bus, at the last position of its first service; buses no longer running go. */
  async showBus(): Promise<void> {
    const icon = await this.getBytesFromAsset('bus');
    // Read after the icon has loaded, so a newer reply or a `clear` during the wait is respected;
    // after a `clear` there is nothing to draw.
    const result = this.model?.result;
    if (!result) return this.notifyListeners();
    for (const key of [...this.markers.keys()]) {
      // If three buses become two, key "2" is removed, while "0" and "1" are overwritten below. A
      // key is a place in the list and not a bus, so the same key may show another bus after a
      // reload.
      if (key !== allBusesSchoolMarkerId && Number(key) >= result.length) this.markers.delete(key);
    }
    result.forEach((entry, i) => {
      const at = entry.bus?.service?.[0]?.lastLocation;
      const id = String(i);
      this.markers.set(id, {
        id,
        position: mapCoordinate(at?.latitude ?? 0, at?.longitude ?? 0),
        icon,
        rotation: 0,
        title: entry.bus?.name ?? '',
        snippet: entry.bus?.regNo ?? '',
      });
    });
    this.mapVersion++;
    this.notifyListeners();
  }

  /** Moves the camera to the first running bus. */
  async zoomCamera(): Promise<void> {
    // Does nothing without a controller, and a failed move is logged instead of rejecting.
    await this.mapController
      ?.animateCamera({
        target: mapCoordinate(this.cameraLatitude, this.cameraLongitude),
        zoom: 12,
        bearing: 0,
        tilt: 0,
      })
      .catch((error) => log(`camera move failed: ${String(error)}`));
  }

  private layer: { version: number; markers: MarkerSpec[] } | null = null;

  mapLayer(): MarkerSpec[] {
    // Returns the same array until the version changes, so a caller can compare by identity; the
    // first call finds no layer and builds one.
    if (this.layer?.version !== this.mapVersion) {
      this.layer = { version: this.mapVersion, markers: [...this.markers.values()] };
    }
    return this.layer.markers;
  }
}
