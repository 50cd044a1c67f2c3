// The phone's position: the last fix, the current position the uploads send, and the location permission.
import { geolocation, type PositionFix } from '../../platform/geolocation';
import type { LatLng } from '../../platform/map_view';
import { log } from '../../util/log';
import type { SharedFixes, TransportHost } from './transport_host';

export class PositionFixes implements SharedFixes {
  lastFix: PositionFix | null = null;
  currentPosition: LatLng = { latitude: 0, longitude: 0 };

  constructor(private readonly host: TransportHost) {}

  /** Takes a fix that becomes the current position; a failing fix rejects with the platform's error. */
  async updateLiveLocation(): Promise<boolean> {
    const fix = await geolocation.get().getCurrentPosition();
    this.lastFix = fix;
    if (!Number.isFinite(fix.latitude) || !Number.isFinite(fix.longitude)) {
      log(`CURRENT LAT AND LONG ${this.currentPosition.latitude} ${this.currentPosition.longitude}`);
      this.host.notify();
      return false;
    }
    this.currentPosition = { latitude: fix.latitude, longitude: fix.longitude };
    log(`Calling ${fix.latitude} ${fix.longitude}`);
    this.host.notify();
    return true;
  }

  /** Takes a fix that becomes the camera target. */
  async getLocation(): Promise<void> {
    try {
      const fix = await geolocation.get().getCurrentPosition();
      this.lastFix = fix;
      this.host.map.cameraTarget = { latitude: fix.latitude, longitude: fix.longitude };
      this.host.map.changed();
      this.host.notify();
    } catch (error) {
      log(`position fix failed: ${String(error)}`);
    }
  }

  /**
   * Asks for the location permission when it was refused (not for ever), starts a fix and answers true;
   * fails when the location service is off.
   */
  async requestPermission(): Promise<boolean> {
    const geo = geolocation.get();
    if (!(await geo.isLocationServiceEnabled())) throw new Error('Location services are disabled.');
    const state = await geo.checkPermission();
    if (state === 'denied') await geo.requestPermission();
    void this.getLocation();
    return true;
  }

  /** Takes a fix and puts the bus marker there, turned by the fix's heading. */
  async showBusMarker(): Promise<void> {
    try {
      const fix = await geolocation.get().getCurrentPosition();
      this.lastFix = fix;
      await this.host.map.placeBusMarker(fix);
    } catch (error) {
      log(`position fix failed: ${String(error)}`);
    }
  }

  /** A fix within `ms`: one that fails or is slower leaves the last position. */
  async fixWithin(ms: number): Promise<void> {
    const clock = this.host.clock;
    let timer: unknown = null;
    const late = new Promise<void>((resolve) => {
      timer = clock.setTimeout(resolve, ms);
    });
    const fix = this.updateLiveLocation().then(
      () => undefined,
      (error) => log(`position fix failed: ${String(error)}`),
    );
    await Promise.race([fix, late]);
    clock.clearTimeout(timer);
  }
}
