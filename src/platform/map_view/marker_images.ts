import { serviceSlot } from '../slot';
import type { MarkerIcon } from '.';

/** Draws marker pictures; a label is rendered from its text before its marker is added. */
export interface MarkerImages {
  /** White bold text on a rounded bubble of the colour, with a pointer under its centre (the anchor). */
  label(text: string, color: string): Promise<MarkerIcon>;
  /** A picture of the app's assets at a size in logical pixels, anchored at its bottom centre. */
  asset(path: string, width: number, height: number): Promise<MarkerIcon>;
}

const fontSize = 27;
const padX = 14;
const padY = 8;
const radius = 10;
const pointer = 10;

/** Canvas drawing at the screen's pixel density, encoded as PNG. */
export function canvasMarkerImages(): MarkerImages {
  return {
    async label(text, color) {
      const font = `bold ${fontSize}px SF_Pro_Bold, Roboto, sans-serif`;
      await document.fonts?.load(font).catch(() => undefined);
      const scale = globalThis.devicePixelRatio || 1;
      const measure = document.createElement('canvas').getContext('2d');
      if (!measure) throw new Error('no canvas to draw a marker label on');
      measure.font = font;
      measure.letterSpacing = '1px';
      const textWidth = Math.ceil(measure.measureText(text).width);
      const width = textWidth + 2 * padX;
      const bubble = fontSize + 2 * padY;
      const height = bubble + pointer;
      const canvas = document.createElement('canvas');
      canvas.width = Math.ceil(width * scale);
      canvas.height = Math.ceil(height * scale);
      const g = canvas.getContext('2d')!;
      g.scale(scale, scale);
      g.fillStyle = color;
      g.beginPath();
      g.roundRect(0, 0, width, bubble, radius);
      g.moveTo(width / 2 - pointer, bubble);
      g.lineTo(width / 2, height);
      g.lineTo(width / 2 + pointer, bubble);
      g.closePath();
      g.fill();
      g.font = font;
      g.letterSpacing = '1px';
      g.fillStyle = '#FFFFFF';
      g.textBaseline = 'middle';
      g.fillText(text, padX, bubble / 2);
      return { url: canvas.toDataURL('image/png'), width, height, anchorX: 0.5, anchorY: 1 };
    },
    async asset(path, width, height) {
      return { url: path.startsWith('/') ? path : `/${path}`, width, height, anchorX: 0.5, anchorY: 1 };
    },
  };
}

export const markerImages = serviceSlot(canvasMarkerImages, canvasMarkerImages);

/** A double without a canvas: the label's text stands in its address. */
export function plainMarkerImages(): MarkerImages & { labels: string[] } {
  const labels: string[] = [];
  return {
    labels,
    async label(text, color) {
      labels.push(text);
      return { url: `label:${color}:${text}`, width: 40, height: 30, anchorX: 0.5, anchorY: 1 };
    },
    async asset(path, width, height) {
      return { url: path, width, height, anchorX: 0.5, anchorY: 1 };
    },
  };
}
