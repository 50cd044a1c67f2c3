// The harness's own guard: a test that shows an inaccessible screen or logs an error must fail.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium, measureTapTargets, PageGuard, phone, tapTarget } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

async function watched() {
  const guard = new PageGuard();
  const context = await browser.newContext(phone);
  await guard.watch(context);
  const page = await context.newPage();
  return { guard, page, context };
}

describe('the page guard', () => {
  it('checks each screen that appears and reports its violations by screen', async () => {
    const { guard, page, context } = await watched();
    await page.setContent('<html lang="en"><title>t</title><main><p>loading</p></main></html>');
    await page.evaluate(() => {
      const screen = document.createElement('div');
      screen.setAttribute('data-screen', 'Broken');
      screen.innerHTML = '<button><svg width="20" height="20"></svg></button><input type="text">';
      document.querySelector('main')!.append(screen);
    });
    await expect.poll(async () => (await guard.problems()).join('\n')).toMatch(/on Broken: button-name/);
    await context.close();
  });

  it('reports console and page errors unless the test expects them', async () => {
    const { guard, page, context } = await watched();
    await page.setContent('<html lang="en"><title>t</title><main><p>ok</p></main></html>');
    await page.evaluate(() => console.error('boom'));
    await page.evaluate(() =>
      setTimeout(() => {
        throw new Error('thrown');
      }),
    );
    await page.waitForTimeout(100);
    expect((await guard.problems()).join('\n')).toMatch(
      /console error: boom[\s\S]*page error: Error: thrown/,
    );
    guard.allowConsoleErrors(/expected/);
    await page.evaluate(() => console.error('an expected failure'));
    await page.waitForTimeout(100);
    expect(await guard.problems()).toEqual([]);
    await context.close();
  });
});

describe('the tap target check', () => {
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
    const found = await page.evaluate(measureTapTargets, tapTarget);
    const small = Object.fromEntries(found.small.map((t) => [t.target, `${t.width}x${t.height}`]));
    expect(Object.keys(small).sort()).toEqual([
      'a#alone',
      'button#tiny',
      'input#bare',
      'input#field',
      'span#clickable',
    ]);
    expect(small['input#bare']).toBe('13x13');
    expect(found.small[0]).toMatchObject({ owner: 'Taps', name: 'Tiny' });
    expect(found.map.map((t) => `${t.target} ${t.width}x${t.height}`)).toEqual([
      'div.leaflet-container > a[role="button"] 30x30',
    ]);
    await context.close();
  });

  it('fails the test on a small target, naming the screen, the element and its size', async () => {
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
