/*
 * Mounts the two long service lists of the transport feature and drives them with replies the
 * tests hand out themselves. The first group opens the driver's list both ways and checks which
 * button its bar carries. The second runs the same three cases on both lists: each mounts the
 * page, waits for the list's request, answers it with made-up services and reads the drawn cards
 * back by their region role. The held requests are shared through one variable, which is set anew
 * before each test.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { holdReplies, settle, storeSession, type HeldRequest } from '../../test/held_transport';
import { mountPages } from '../../test/mount';
import { tr } from '../../util/i18n';
import { FeatureTable } from '../feature_table';
import { transport } from './feature';
import { busTrackingListPage } from './pages';

let requests: HeldRequest[];

beforeEach(async () => {
  await storeSession();
  requests = holdReplies();
});

describe('the transport list frame', () => {
  // Each row gives its page as a function, so the feature table is built inside the test and not
  // while the cases are collected.
  it.each([
    ['the driver’s landing page', () => new FeatureTable([transport]).firstPageFor('driver')!, true],
    ['the drawer’s page', () => new FeatureTable([transport]).drawerPage('235', 'Transportation')!, false],
  ])('as %s has the drawer button or the back arrow', async (_, page, landing) => {
    // The landing page is mounted with nothing beneath it; the other mount keeps the default
    // stack, which leaves "Home" once the back arrow is pressed.
    const mounted = mountPages(page(), landing ? { under: [] } : {});
    await settle();
    await screen.findByText(tr('transportation'));
    // The query gives null for a missing button, so comparing with `landing` checks presence in
    // one case and absence in the other.
    expect(screen.queryByRole('button', { name: tr('menu') }) !== null).toBe(landing);
    const back = screen.queryByRole('button', { name: tr('back') });
    expect(back !== null).toBe(!landing);
    if (back) {
      await userEvent.setup().click(back);
      await settle();
      expect(mounted.names()).toEqual(['Home']);
    }
  });
});

/**
 * 1 << 20 is 1,048,576 characters, far over the limits checked below, so a single text drawn uncut
 * fails the test.
 */
const huge = 'N'.repeat(1 << 20);
/**
 * The default name is used only when the argument is left out: service(7) is "Service 7", while an
 * explicit null stays null.
 */
const service = (id: number, name: string | null = `Service ${id}`) => ({
  id,
  name,
  type: 'pick',
  status: 'running',
  start_time: '07:00',
  end_time: '08:00',
  route: { id: 1, name: 'North' },
});
/**
 * Every value is null, so `holdsAnything` is false for it; one filled field would be enough to
 * keep the card.
 */
const nothing = { id: null, name: null, type: null, status: null, start_time: null, route: null };

/** The two long lists of services: the driver's own and the school's buses to start a trip on. */
const lists = [
  {
    list: 'the driver’s services',
    page: () => new FeatureTable([transport]).drawerPage('235', 'Transportation')!,
    method: 'getAllUsersBusServices',
    // The second entry's null service list must count as no services and not break the flattening
    // of the entries.
    reply: (services: unknown[]) => ({ id: 1, result: [{ service: services }, { service: null }] }),
  },
  {
    list: 'the buses to start a trip on',
    page: () => busTrackingListPage(),
    method: 'getBusData',
    // The registration and the driver's name are huge too, as every card of this list repeats
    // them; the empty second bus has no services at all.
    reply: (services: unknown[]) => ({
      id: 1,
      result: [{ id: 4, name: 'Bus 4', reg_no: huge, driver: { name: huge }, service: services }, {}],
    }),
  },
];

describe.each(lists)('$list', ({ page, method, reply }) => {
  async function answer(services: unknown[]) {
    mountPages(page(), { rowHeight: 200 });
    // The request must exist before it can be answered, so the lookup after this wait can rely on
    // finding it.
    await waitFor(() => expect(requests.some((r) => r.json.method === method)).toBe(true));
    requests.find((r) => r.json.method === method)!.reply(reply(services));
    await settle(10);
  }

  it('draws only the cards on screen of ten thousand, their names cut', async () => {
    // One service with the huge name plus 9,999 short ones with ids 2 to 10,000 make ten thousand;
    // the huge one comes first so that its card is among those drawn.
    await answer([service(1, huge), ...Array.from({ length: 9_999 }, (_, i) => service(i + 2))]);
    const cards = await screen.findAllByRole('region');
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.length).toBeLessThan(30);
    expect(cards[0].getAttribute('aria-label')!.length).toBeLessThanOrEqual(200);
    // Walks every text node of the page, so an uncut text is caught wherever it is drawn, not just
    // in a card's heading.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    let longest = 0;
    for (let n = walker.nextNode(); n; n = walker.nextNode())
      longest = Math.max(longest, n.nodeValue!.length);
    expect(longest).toBeLessThan(2_000);
  });

  it('leaves out services that hold nothing', async () => {
    await answer([nothing, service(7), nothing]);
    // A card's region is labelled with its service's name, so the labels show both which services
    // were kept and that no blank card was drawn.
    expect((await screen.findAllByRole('region')).map((c) => c.getAttribute('aria-label'))).toEqual([
      'Service 7',
    ]);
  });

  it('says no records were found when every service holds nothing', async () => {
    await answer([nothing, nothing]);
    expect(await screen.findByText(tr('no_records_found'))).toBeInTheDocument();
    expect(screen.queryAllByRole('region')).toHaveLength(0);
  });
});
