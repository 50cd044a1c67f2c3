// A conversation of 5,000 messages at 4× CPU slowdown: the time from the row's tap to the newest message on
// screen (taken inside the page, as the attendance scenario takes its own), each older page put on top as the list reaches its oldest end, the frames over 50 ms while
// scrolling, and the JavaScript heap once every page has been loaded.

import { armWatch, watched } from './scenario.ts';

const messages = 5000;
const pageSize = 50;
const slowdown = 4;
const studentId = '5099';

function bigConversation() {
  const start = Date.now() - messages * 60_000;
  return Array.from({ length: messages }, (_, i) => {
    const mine = i % 3 !== 2;
    const from = mine ? { id: '101', name: 'Anita Sharma' } : { id: studentId, name: 'Kabir Rao' };
    return {
      message_id: `b${String(i + 1).padStart(5, '0')}`,
      message_type: 'text',
      message: `Message ${i + 1}: ${'about the project and the lab records '.repeat(1 + (i % 4))}`.trim(),
      utc_time: new Date(start + i * 60_000).toISOString(),
      from,
      read_flag: 'read',
      receiver_name: mine ? 'Kabir Rao' : 'Anita Sharma',
      sender_id: from.id,
      sender_name: from.name,
    };
  });
}

export async function run({ browser, origin, standIn }) {
  const chat = standIn.data.chat;
  const savedSize = chat.pageSize;
  chat.students.push({
    id: Number(studentId),
    name: 'Kabir Rao',
    photo: '',
    admission_number: 'ADM5099',
    class: { id: 10, name: 'Class 8' },
    division: { id: 101, name: 'A' },
  });
  chat.conversations[studentId] = bigConversation();
  chat.pageSize = pageSize;
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  const result = { title: '', figures: [], notes: [] };
  try {
    // The harness's tap runs code that tsx compiled, which names its functions through this helper.
    await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await context.addInitScript(() => {
      const stored = { userId: '101', usertype: 'teacher', name: 'Anita Sharma', schoolId: '12' };
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [k, v] of Object.entries(stored)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    });
    const page = await context.newPage();
    await page.goto(origin + '/');
    const home = page.locator('[data-screen="HomeScreen"]');
    await home.waitFor();
    await home.getByRole('button', { name: 'Menu' }).first().tap();
    await page.getByRole('button', { name: 'Chat', exact: true }).tap();
    const row = page.locator('[data-screen="ChatBoxScreen"]').getByRole('button', { name: /Kabir Rao/ });
    await row.waitFor();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const newest = `[data-message-id="b${String(messages).padStart(5, '0')}"]`;
    // Timed inside the page, from the tap's own event to the frame that shows the newest message within the
    // screen, so the driver's round trips and its checks before a tap are not in it.
    await armWatch(
      page,
      `() => {
        const el = document.querySelector('[data-screen="ChatScreen"] ${newest}');
        if (el === null) return false;
        const box = el.getBoundingClientRect();
        return box.height > 0 && box.top >= 0 && box.bottom <= innerHeight;
      }`,
    );
    await row.tap();
    const screen = page.locator('[data-screen="ChatScreen"]');
    const openMs = Math.round(await watched(page));
    await screen.locator(newest).waitFor({ state: 'visible' });

    // Paging: the list is put at its oldest end until the first message of the conversation is there.
    const pageTimes = [];
    const calls = () => standIn.calls('getMessageConversation').length;
    const scroller = screen.locator('[data-virtuoso-scroller]');
    const oldest = screen.locator('[data-message-id="b00001"]');
    let unasked = 0;
    for (let i = 0; i < 2 * (messages / pageSize); i++) {
      if ((await oldest.count()) > 0) break;
      const before = calls();
      const height = await scroller.evaluate((el) => el.scrollHeight);
      const asked = Date.now();
      await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
      const deadline = Date.now() + 3000;
      while (calls() === before && Date.now() < deadline) await page.waitForTimeout(10);
      if (calls() === before) {
        // Each arrival at the top asks once; an arrival that asked nothing is a fault, counted below.
        unasked++;
        await scroller.evaluate((el) => el.scrollBy({ top: 400 }));
        await page.waitForTimeout(100);
        continue;
      }
      // The page is in once the list has grown above the view.
      await page
        .waitForFunction(
          (previous) => document.querySelector('[data-screen="ChatScreen"] [data-virtuoso-scroller]').scrollHeight > previous,
          height,
          { timeout: 5_000, polling: 'raf' },
        )
        .catch(() => undefined);
      pageTimes.push(Date.now() - asked);
    }
    // No figure stands for paging that never happened.
    if (pageTimes.length === 0)
      throw new Error('no older page was paged: the top of the conversation asked for none');
    if ((await oldest.count()) === 0) {
      throw new Error(`the oldest message was not reached after ${pageTimes.length} older pages`);
    }
    if (unasked > 0) result.notes.push(`${unasked} arrivals at the top asked for no page`);
    const bubbles = await page.evaluate(
      () => document.querySelectorAll('[data-testid="message-bubble"]').length,
    );

    // Frame gaps while scrolling down through the whole conversation, steadily and then in a fling.
    const scroll = await scroller.evaluate(async (el) => {
      const phase = async (step, until) => {
        const gaps = [];
        let last = performance.now();
        const started = last;
        while (el.scrollTop < until() && el.scrollTop + el.clientHeight < el.scrollHeight - 2) {
          el.scrollTop += step;
          const t = await new Promise((r) => requestAnimationFrame(r));
          gaps.push(t - last);
          last = t;
        }
        return {
          ms: performance.now() - started,
          frames: gaps.length,
          long: gaps.filter((g) => g > 50).length,
          worst: Math.max(0, ...gaps),
        };
      };
      el.scrollTop = 0;
      await new Promise((r) => requestAnimationFrame(r));
      const steady = await phase(100, () => 30000);
      const fling = await phase(600, () => Infinity);
      return { steady, fling };
    });

    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');

    // The climb stops at the page that brings the oldest message, so every time is a page's.
    const sorted = [...pageTimes].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
    const frames = (p) => `${p.frames} frames in ${p.ms.toFixed(0)} ms, worst ${p.worst.toFixed(0)} ms`;
    result.title = `${messages} messages in pages of ${pageSize} at ${slowdown}× CPU slowdown`;
    result.figures.push(
      { name: 'tap on the row → newest message on screen', value: openMs, unit: 'ms', aim: { max: 800 } },
      {
        name: 'paging at the top: median scroll → page on top',
        value: median,
        unit: 'ms',
        aim: { max: 300 },
        detail: `${pageTimes.length} older pages, slowest ${sorted.at(-1) ?? 0} ms`,
      },
      {
        name: 'steady scroll (100 px a frame), frames over 50 ms',
        value: scroll.steady.long,
        unit: 'frames',
        detail: frames(scroll.steady),
      },
      {
        name: 'fast fling (600 px a frame), frames over 50 ms',
        value: scroll.fling.long,
        unit: 'frames',
        aim: { max: 3 },
        detail: frames(scroll.fling),
      },
      {
        name: 'JS heap after paging through all of it',
        value: Number((heap.usedSize / 1048576).toFixed(1)),
        unit: 'MB',
        detail: 'after a collection',
      },
    );
    result.notes.push(`bubbles in the page at the end: ${bubbles} (the list draws only those near the view)`);
  } finally {
    await context.close();
    chat.pageSize = savedSize;
    chat.students = chat.students.filter((s) => String(s.id) !== studentId);
    delete chat.conversations[studentId];
  }
  return result;
}
