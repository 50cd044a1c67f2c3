/*
 * Drives NavigationStack directly, and once through NavigationService, to check results handed to
 * the pusher, the page order, the shown count and who takes a back press. The pages render
 * nothing, as only their names and entries matter here.
 */
import { describe, expect, it } from 'vitest';
import { NavigationService, NavigationStack, type PageSpec } from './navigation_service';

const page = (name: string): PageSpec => ({ name, render: () => null });

function stack() {
  const s = new NavigationStack();
  // With 0 a leaving entry is dropped within the call itself, so no timer is left running.
  s.leaveMs = 0;
  return s;
}

describe('the navigation stack', () => {
  it('pops with a result to the pusher and cannot pop the last page', async () => {
    const s = stack();
    void s.push(page('A'));
    const result = s.push(page('B'));
    expect(s.pop('chosen')).toBe(true);
    expect(await result).toBe('chosen');
    expect(s.canPop()).toBe(false);
    expect(s.pop()).toBe(false);
  });

  it('replaces the top and clears the whole stack', () => {
    const s = stack();
    void s.push(page('A'));
    void s.push(page('B'));
    void s.replace(page('C'));
    expect(s.pages.map((e) => e.page.name)).toEqual(['A', 'C']);
    void s.clearAndOpen(page('D'));
    expect(s.pages.map((e) => e.page.name)).toEqual(['D']);
  });

  it('counts each time a page is shown again on top', () => {
    const s = stack();
    void s.push(page('A'));
    const a = s.top()!;
    void s.push(page('B'));
    s.pop();
    // The first push set the count to 1; revealing the page after the pop adds one.
    expect(a.shown).toBe(2);
  });

  it('lets the top page take the back press', () => {
    const s = stack();
    void s.push(page('A'));
    void s.push(page('B'));
    let taken = 0;
    // Takes the first press and declines the second, which then pops B; the third finds only A and
    // returns false.
    s.top()!.backHandlers.push(() => ++taken === 1);
    expect(s.back()).toBe(true);
    expect(s.pages).toHaveLength(2);
    expect(s.back()).toBe(true);
    expect(s.pages).toHaveLength(1);
    expect(s.back()).toBe(false);
  });

  it('resolves navigateTos once its page has been removed', async () => {
    const s = stack();
    NavigationService.setRoutes({ '/x': () => page('X') });
    NavigationService.navigatorKey.current = s;
    void s.push(page('A'));
    let done = false;
    const pending = new NavigationService().navigateTos('/x').then(() => (done = true));
    // One microtask turn is enough for an already resolved promise to set `done`, so a result that
    // came too early would show.
    await Promise.resolve();
    expect(done).toBe(false);
    void s.clearAndOpen(page('Home'));
    await pending;
    expect(done).toBe(true);
  });
});
