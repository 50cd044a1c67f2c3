import { afterAll, beforeAll } from 'vitest';

/** Runs the enclosing block's tests with the clock in this zone ("Europe/Berlin"), then puts the zone back. */
export function inTimeZone(zone: string): void {
  const before = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    // An unset zone stays unset: assigning undefined would set the text "undefined".
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });
}
