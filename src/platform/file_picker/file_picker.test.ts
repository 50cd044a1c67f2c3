/*
 * Checks the accept string built for each kind of pick; extensions are lower-cased before repeats
 * are dropped, so pdf and PDF give one entry.
 */
import { describe, expect, it } from 'vitest';
import { acceptList } from '.';

describe('the browser picker accepts', () => {
  it.each([
    [{ kind: 'custom' as const, extensions: ['pdf', 'PDF', 'docx', 'png', 'PNG'] }, '.pdf,.docx,.png'],
    [{ kind: 'image' as const }, 'image/*'],
    [{ kind: 'video' as const }, 'video/*'],
    [{ kind: 'audio' as const }, 'audio/*'],
    [{ kind: 'any' as const }, ''],
  ])('%j as %j', (type, accept) => {
    expect(acceptList(type)).toBe(accept);
  });
});
