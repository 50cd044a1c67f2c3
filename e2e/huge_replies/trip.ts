/*
 * Supplies two entries for runs that feed the app oversized replies, one for the driver's
 * transport list and one for the bus trips. Each entry names the server method whose reply is
 * swollen, drives the app to the screen that draws it, and takes a visible first card as the sign
 * that it has drawn. The reply is changed in place, to many rows or to megabyte strings.
 */
import type { Page } from 'playwright-core';
import type { AppSession } from '../harness';
import { signIn } from '../harness';
import en from '../../public/assets/locales/en-US.json';
import { manyOf, megabyte, type HugeRoad, type Json } from './kit';

/** The driver signs in, with the phone's position given, and lands on the transport list. */
async function driver(app: AppSession): Promise<Page> {
  const page = await app.open();
  await app.context.grantPermissions(['geolocation'], { origin: app.origin });
  await app.context.setGeolocation({ latitude: 12.9716, longitude: 77.5946 });
  await signIn(page, 'ravi.driver', 'drive123');
  return page;
}

const cardOf = (page: Page, screen: string) =>
  page.locator(`[data-screen="${screen}"] .service-card`).first().isVisible();

const entries = (reply: Json) => reply.result as Json[];
const services = (entry: Json) => entry.service as Json[];

export const roads: HugeRoad[] = [
  {
    name: 'driver’s transport list',
    method: 'getAllUsersBusServices',
    reach: driver,
    settled: (page) => cardOf(page, 'TransportationListScreen'),
    // Swells the first entry's services alone; the other entries stay as they came. `void` drops
    // the assignment's value, as the change is made in place.
    many: (reply) => void (entries(reply)[0].service = manyOf(services(entries(reply)[0]))),
    huge: (reply) => {
      for (const entry of entries(reply))
        for (const s of services(entry)) {
          s.name = megabyte;
          s.type = megabyte;
          s.start_time = megabyte;
          (s.route as Json).name = megabyte;
        }
    },
  },
  {
    name: 'bus trips',
    method: 'getBusData',
    async reach(app) {
      const page = await driver(app);
      const list = page.locator('[data-screen="TransportationListScreen"]');
      // Menu and drawer are looked up inside the list's own screen, so a drawer of another page
      // cannot match.
      await list.getByRole('button', { name: en.menu, exact: true }).tap();
      await list.locator('nav').getByRole('button', { name: 'Bus Trips', exact: true }).tap();
      return page;
    },
    settled: (page) => cardOf(page, 'BusTrackingListScreen'),
    // Ten thousand rows: buses of one service each (a row is a service's card).
    many: (reply) =>
      void (reply.result = manyOf(entries(reply), (bus) => void (bus.service = services(bus).slice(0, 1)))),
    huge: (reply) => {
      for (const bus of entries(reply)) {
        bus.reg_no = megabyte;
        if (bus.driver) (bus.driver as Json).name = megabyte;
        // The cast in `services` can hide an undefined list; the fallback then makes the loop run
        // zero times.
        for (const s of services(bus) ?? []) {
          s.name = megabyte;
          s.type = megabyte;
        }
      }
    },
  },
];
