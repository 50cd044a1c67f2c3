// The harness's own guard: a test that shows an inaccessible screen or logs an error must fail.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium, measureTapTargets, PageGuard, phone, tapAsAPerson, tapTarget } from './harness';

/**
 * Launched once for the whole test file. Each test opens its own context on it and closes that
 * context at the end, so no page state passes between tests.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
// The optional chaining matters when the launch itself failed: browser is then still undefined,
// and a second error here would only add noise to the first.
afterAll(async () => {
  await browser?.close();
});

async function watched() {
  const guard = new PageGuard();
  const context = await browser.newContext(phone);
  // Must come before newPage(): the observer that reports new screens is an init script, which
  // runs only in documents created after it was added.
  await guard.watch(context);
  const page = await context.newPage();
  return { guard, page, context };
}

describe('the page guard', () => {
  it('checks each screen that appears and reports its violations by screen', async () => {
    const { guard, page, context } = await watched();
    await page.setContent('<html lang="en"><title>t</title><main><p>loading</p></main></html>');
    // The screen is added to a page that is already loaded, as a route change would do it. The
    // guard's mutation observer sees the new data-screen element and starts the check.
    await page.evaluate(() => {
      const screen = document.createElement('div');
      screen.setAttribute('data-screen', 'Broken');
      screen.innerHTML = '<button><svg width="20" height="20"></svg></button><input type="text">';
      document.querySelector('main')!.append(screen);
    });
    // The report from the page arrives asynchronously, so an early problems() call can find
    // nothing pending and return an empty list. Each call also empties the list, so the match has
    // to come from the one call that receives the finding.
    await expect.poll(async () => (await guard.problems()).join('\n')).toMatch(/on Broken: button-name/);
    await context.close();
  });

  it('reports console and page errors unless the test expects them', async () => {
    const { guard, page, context } = await watched();
    // No element here carries data-screen, so no accessibility check starts and the list holds
    // only the errors raised below.
    await page.setContent('<html lang="en"><title>t</title><main><p>ok</p></main></html>');
    await page.evaluate(() => console.error('boom'));
    // Thrown from a timer, the error is uncaught in the page and raises pageerror. Thrown
    // directly, it would reject this evaluate call instead.
    await page.evaluate(() =>
      setTimeout(() => {
        throw new Error('thrown');
      }),
    );
    // problems() waits for running checks, not for console or page events still on their way from
    // the browser.
    await page.waitForTimeout(100);
    expect((await guard.problems()).join('\n')).toMatch(
      /console error: boom[\s\S]*page error: Error: thrown/,
    );
    // The order matters: the problems() call above cleared the allowed patterns, and a message is
    // tested against them when it arrives, so the pattern must be in place before the error is
    // logged.
    guard.allowConsoleErrors(/expected/);
    await page.evaluate(() => console.error('an expected failure'));
    await page.waitForTimeout(100);
    // Also shows that the previous call emptied the list, or boom and thrown would turn up again.
    expect(await guard.problems()).toEqual([]);
    await context.close();
  });
});

describe('the tap target check', () => {
  // Each element is one case of the rule. For #widened, the 24px button has an ::after running
  // from -10 to 34 on both axes, so its hit area is 44x44 and passes. The label of #field ignores
  // pointer events, so its box does not enlarge the input. The link in .safe-html is alone in its
  // paragraph, so only that class exempts it.
  const screen = `
    <div data-screen="Taps">
      <button id="tiny" aria-label="Tiny">x</button>
      <button id="big" style="width:48px;height:44px">Big</button>
      <button id="widened" aria-label="Widened" style="position:relative;width:24px;height:24px"></button>
      <p id="running">Read the <a href="#a" id="inline">rules</a> before you start.</p>
      <a href="#b" id="alone" style="display:inline-block">Alone</a>
      <label id="row" style="display:flex;height:48px;width:200px"><input type="checkbox" id="in-row"> Present</label>
      <input type="checkbox" id="bare">
      <div style="position:relative;height:60px"><label for="field" style="pointer-events:none">Name</label><input id="field" style="height:20px"></div>
      <div class="safe-html"><p><a href="#c">A link on its own line of a note</a></p></div>
      <button disabled style="width:10px;height:10px">Off</button>
      <div aria-hidden="true"><button style="width:10px;height:10px">Hidden</button></div>
      <div class="leaflet-container"><a href="#z" role="button" style="display:block;width:30px;height:30px">+</a></div>
      <span id="clickable">tap me</span>
    </div>
    <style>#widened::after { content: ''; position: absolute; left: -10px; top: -10px; width: 44px; height: 44px; }</style>`;

  it('measures the hit area that takes the tap and leaves out what the rule exempts', async () => {
    const { page, context } = await watched();
    await page.setContent(`<html lang="en"><title>t</title><main>${screen}</main></html>`);
    // A React tap handler makes a plain element a target.
    await page.evaluate(() =>
      Object.assign(document.querySelector('#clickable')!, {
        __reactProps$e2e: { onClick: () => undefined },
      }),
    );
    // Playwright sends the function's source to the page, so measureTapTargets can use nothing
    // from its module; the minimum goes in as an argument.
    const found = await page.evaluate(measureTapTargets, tapTarget);
    const small = Object.fromEntries(found.small.map((t) => [t.target, `${t.width}x${t.height}`]));
    // Sorted because findings come in document order. A path stops at the first element with an
    // id, which keeps these keys to one step.
    expect(Object.keys(small).sort()).toEqual([
      'a#alone',
      'button#tiny',
      'input#bare',
      'input#field',
      'span#clickable',
    ]);
    // With no label or wrapper to pass a tap on, only the checkbox's own default box counts.
    expect(small['input#bare']).toBe('13x13');
    expect(found.small[0]).toMatchObject({ owner: 'Taps', name: 'Tiny' });
    // At 30x30 this link is under the minimum, yet it is listed apart and not in small because it
    // sits in a map container.
    expect(found.map.map((t) => `${t.target} ${t.width}x${t.height}`)).toEqual([
      'div.leaflet-container > a[role="button"] 30x30',
    ]);
    await context.close();
  });

  it('fails the test on a small target, naming the screen, the element and its size', async () => {
    // The mode is given explicitly so that E2E_TAP_TARGETS=report cannot turn this failure into a
    // printed line.
    const guard = new PageGuard('fail');
    const context = await browser.newContext(phone);
    await guard.watch(context);
    const page = await context.newPage();
    await page.setContent('<html lang="en"><title>t</title><main><p>loading</p></main></html>');
    await page.evaluate(() => {
      const el = document.createElement('div');
      el.setAttribute('data-screen', 'Small');
      el.innerHTML = '<button style="width:30px;height:20px">Go</button>';
      document.querySelector('main')!.append(el);
    });
    await expect
      .poll(async () => (await guard.problems()).join('\n'))
      .toMatch(/tap target on Small: button "Go" in Small is 30×20 px \(needs 44×44\)/);
    await context.close();
  });
});

describe('the person tap', () => {
  // One screen whose main content scrolls, with a nested list, a covered button and buttons of every look.
  const screen = `
    <style>
      body { margin: 0; }
      #main { height: 600px; overflow-y: auto; background: #ffffff; }
      button { display: block; width: 200px; height: 48px; margin: 8px; border: none; background: none; color: #222222; font: 16px sans-serif; }
      #inner { height: 64px; overflow-y: auto; }
      #row { display: flex; width: 300px; overflow-x: auto; }
      #row button { flex: none; width: 120px; }
      #cover { position: absolute; left: 0; top: 0; width: 300px; height: 70px; background: #ffffff; }
    </style>
    <div data-screen="Taps" id="main">
      <div style="position: relative">
        <button id="covered">Covered</button>
        <div id="cover"></div>
      </div>
      <button id="purple" style="background: #7455f6; color: #ffffff">Start</button>
      <button id="ghost" style="color: #ffffff">Start trip</button>
      <button id="pale-pill" style="background: #e0e0e0; border-radius: 24px">Pale</button>
      <button id="outlined" style="background: #e0e0e0; border: 2px solid #555555">Outlined</button>
      <button id="grey-text">Grey</button>
      <div id="inner">
        <button id="first">First</button>
        <button id="buried">Buried</button>
      </div>
      <div id="row"><button>One</button><button>Two</button><button id="sideways">Three</button></div>
      <div style="height: 1200px"></div>
      <button id="far">Far down</button>
    </div>`;

  // Opens a page without a guard, so a refused tap is the only thing that can fail. tapAsAPerson
  // wraps the locator prototype once per process: the first call's mode holds for later pages too.
  async function taps() {
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    tapAsAPerson(page, 'fail');
    await page.setContent(`<html lang="en"><title>t</title><body>${screen}</body></html>`);
    await page.evaluate(() => {
      const w = window as unknown as { tapped: string[] };
      w.tapped = [];
      for (const b of document.querySelectorAll('button'))
        b.addEventListener('click', () => w.tapped.push(b.id));
      // An inline colour overrides the stylesheet's #222222; 170 is aa in hex, hence the #aaaaaa
      // in the refusal expected below.
      document.querySelector<HTMLElement>('#grey-text')!.style.color = 'rgb(170, 170, 170)';
    });
    const tapped = () => page.evaluate(() => (window as unknown as { tapped: string[] }).tapped);
    return { page, context, tapped };
  }

  it('taps what a person can see and reach, scrolling the main content and a sideways row to it', async () => {
    const { page, context, tapped } = await taps();
    // The outlined button has the same pale fill as the refused pill, but its dark border stands
    // out by more than 3:1. The far button lies below a 1200px spacer, so #main has to scroll.
    for (const id of ['purple', 'outlined', 'first', 'far'])
      await page.locator(`#${id}`).tap({ timeout: 2000 });
    await page.locator('#far').click({ timeout: 2000 });
    expect(await tapped()).toEqual(['purple', 'outlined', 'first', 'far', 'far']);
    expect(await page.locator('#main').evaluate((m) => m.scrollTop)).toBeGreaterThan(0);
    expect(await page.locator('#inner').evaluate((m) => m.scrollTop)).toBe(0);
    await context.close();
  });

  // The ratios are rounded down to two decimals. The pale pill's 1.32:1 falls between 1.1, under
  // which a fill counts as none, and the 3:1 it needs, and it has no border to make up for it.
  it.each([
    [
      'covered',
      /tap refused on Taps: locator\('#covered'\) is covered at its centre \(\d+, \d+\) by div#cover/,
    ],
    ['buried', /locator\('#buried'\) lies outside its scrolling parent div#inner, a nested scroller/],
    ['ghost', /shows its text "Start trip" at 1:1 \(#ffffff on #ffffff; needs 4.5:1\)/],
    ['grey-text', /shows its text "Grey" at 2.32:1 \(#aaaaaa on #ffffff; needs 4.5:1\)/],
    ['pale-pill', /differs from what surrounds it by 1.32:1 \(fill #e0e0e0 on #ffffff; needs 3:1\)/],
  ])('refuses the %s button, saying why a person could not tap it', async (id, why) => {
    const { page, context, tapped } = await taps();
    // The timeout also limits how long reachability is retried, so each refusal comes after about
    // one second instead of ten.
    await expect(page.locator(`#${id}`).tap({ timeout: 1000 })).rejects.toThrow(why);
    await expect(page.locator(`#${id}`).click({ timeout: 1000 })).rejects.toThrow(why);
    // The refusal is thrown before Playwright's own action runs, so no click reaches the page.
    expect(await tapped()).toEqual([]);
    expect(await page.locator('#inner').evaluate((m) => m.scrollTop)).toBe(0);
    await context.close();
  });
});
