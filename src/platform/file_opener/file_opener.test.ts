/*
 * Runs the browser opener against an in-memory file system and records which way each file leaves
 * the page: a new tab or a download click. The opener reads through the shared `fileSystem` slot,
 * so a fresh one is set before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fileSystem, memoryFileSystem } from '../files';
import { browserFileOpener } from '.';

let blobs: Blob[];
let opened: string[];
let saved: string[];

beforeEach(() => {
  blobs = [];
  opened = [];
  saved = [];
  const files = memoryFileSystem();
  fileSystem.set(files);
  // The files share the same SVG markup, so only the extension can change the outcome; a.png is
  // still shown as a picture.
  for (const name of ['a.png', 'b.pdf', 'c.JPG', 'd.svg', 'e.html', 'f.htm', 'g.xhtml', 'h.txt', 'i.js'])
    files.files.set('/downloads/' + name, new Blob(['<svg onload="alert(1)"/>']));
  URL.createObjectURL = (b: Blob) => {
    blobs.push(b);
    return `blob:app/${blobs.length}`;
  };
  URL.revokeObjectURL = () => undefined;
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened.push(String(url));
    return null;
  });
  // A regular function, not an arrow, so that `this` is the clicked anchor and its download name
  // can be recorded.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    saved.push(this.download);
  });
});

afterEach(() => vi.restoreAllMocks());

describe('the browser file opener', () => {
  it.each([
    ['a.png', 'image/png'],
    ['b.pdf', 'application/pdf'],
    ['c.JPG', 'image/jpeg'],
  ])('opens %s in a tab as %s', async (name, type) => {
    expect(await browserFileOpener().open('/downloads/' + name)).toBe(true);
    expect(opened).toHaveLength(1);
    expect(saved).toEqual([]);
    expect(blobs[0].type).toBe(type);
  });

  it.each(['d.svg', 'e.html', 'f.htm', 'g.xhtml', 'h.txt', 'i.js'])(
    'never shows %s in the app origin: the browser saves it as plain bytes',
    async (name) => {
      expect(await browserFileOpener().open('/downloads/' + name)).toBe(true);
      expect(opened).toEqual([]);
      expect(saved).toEqual([name]);
      expect(blobs[0].type).toBe('application/octet-stream');
    },
  );
});
