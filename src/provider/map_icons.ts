// Marker pictures from the app's assets, sized in device pixels as the phone's image codec makes them.
import type { MarkerIcon } from '../platform/map_view';
import { markerImages } from '../platform/map_view/marker_images';

/** The pictures the bus maps use, with their sizes in pixels. */
export const mapPictures = {
  stop: { path: 'assets/images/stop.png', width: 100, height: 100 },
  school: { path: 'assets/images/school.png', width: 100, height: 100 },
  bus: { path: 'assets/images/bus.png', width: 80, height: 84 },
} as const;

type Picture = (typeof mapPictures)[keyof typeof mapPictures];

/** An asset picture scaled to a width in device pixels (its own width when none), the height in proportion. */
export function pictureIcon(picture: Picture, widthPx: number = picture.width): Promise<MarkerIcon> {
  const ratio = globalThis.devicePixelRatio || 1;
  const width = Math.round(widthPx / ratio);
  const height = Math.round((widthPx * picture.height) / picture.width / ratio);
  return markerImages.get().asset(picture.path, width, height);
}
