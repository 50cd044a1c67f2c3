// The harness's own guard: a test that shows an inaccessible screen or logs an error must fail.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium, PageGuard, phone } from './harness';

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
