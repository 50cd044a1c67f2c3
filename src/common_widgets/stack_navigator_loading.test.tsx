/*
 * Checks which pages StackNavigator keeps visible while the code of the top page loads. Each lazy
 * page stays suspended until the test calls its load, so the moments before and after loading can
 * be looked at separately.
 */
import { act, render } from '@testing-library/react';
import { lazy } from 'react';
import { describe, expect, it } from 'vitest';
import { NavigationStack } from '../util/navigation_service';
import { StackNavigator } from './stack_navigator';

function lazyPage(name: string) {
  // The promise runs its executor at once, so this placeholder is replaced before lazyPage
  // returns. The async act around the real one flushes the render that follows loading.
  let load: () => void = () => undefined;
  const loaded = new Promise<{ default: () => React.ReactNode }>(
    (resolve) => (load = () => resolve({ default: () => <p>{name}</p> })),
  );
  const Screen = lazy(() => loaded);
  return { spec: { name, render: () => <Screen /> }, load: () => act(async () => load()) };
}

/**
 * Goes by the hidden property the navigator sets, in stack order with the lowest page first.
 */
const shown = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>('[data-page]')]
    .filter((p) => !p.hidden)
    .map((p) => p.dataset.page);

describe('a page whose code is still loading', () => {
  it.each([true, false])(
    'leaves the page under it drawn until it is ready (animated %s)',
    async (animated) => {
      const stack = new NavigationStack();
      void stack.push({ name: 'Home', render: () => <p>home</p> });
      const { container } = render(<StackNavigator stack={stack} animated={animated} />);
      const next = lazyPage('List');
      act(() => void stack.push(next.spec, 'slide'));
      // List has no phase until its content commits, so it is hidden and Home, the page under it,
      // stays drawn.
      expect(shown(container)).toEqual(['Home']);
      await next.load();
      // 300 ms outlasts the navigator's 270 ms entrance timer, after which the page beneath is
      // hidden.
      const settle = () => act(() => new Promise((ok) => setTimeout(ok, 300)));
      // The page under a new one stays drawn while the new one slides in over it.
      if (animated) {
        expect(shown(container)).toEqual(['Home', 'List']);
        expect(container.querySelector('[data-page="List"]')).toHaveClass('nav-enter-slide');
        await settle();
      }
      expect(shown(container)).toEqual(['List']);
      // A page already loaded is drawn at once.
      act(() => void stack.push({ name: 'Plain', render: () => <p>plain</p> }, 'slide'));
      expect(shown(container)).toEqual(animated ? ['List', 'Plain'] : ['Plain']);
      await settle();
      expect(shown(container)).toEqual(['Plain']);
    },
  );

  it('is drawn anyway when nothing else is left to show', async () => {
    const stack = new NavigationStack();
    stack.leaveMs = 0;
    const first = lazyPage('First');
    void stack.push(first.spec);
    const { container } = render(<StackNavigator stack={stack} animated={false} />);
    // With no page beneath and none leaving, the navigator does not hide the top page, even though
    // it is still suspended.
    expect(shown(container)).toEqual(['First']);
    await first.load();
    const after = lazyPage('Fresh');
    // A leaveMs of 0 keeps no leaving page around, so Fresh is again the only one and is drawn
    // before its code loads.
    act(() => void stack.clearAndOpen(after.spec));
    expect(shown(container)).toEqual(['Fresh']);
  });
});
