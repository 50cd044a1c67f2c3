// What a page does when it opens, comes back on top and leaves, under React's StrictMode as the
// development build runs it (every effect mounts, cleans up and mounts again).
import { StrictMode, useState } from 'react';
import { act, render, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationStack, type PageSpec } from '../util/navigation_service';
import { StackNavigator, usePageLeft, usePageShown } from './stack_navigator';
import { usePageOpened } from './page_hooks';

/**
 * One log shared by every page of a test, so its order also shows how the events of different
 * pages interleave.
 */
let events: string[];

/**
 * The hooks stand in the order the tests expect: `shown` is logged before `opened` on a page's
 * first showing.
 */
function Watched({ name }: { name: string }) {
  usePageShown(() => events.push(`${name} shown`));
  usePageOpened(() => events.push(`${name} opened`));
  usePageLeft(() => events.push(`${name} left`));
  return <p>{name}</p>;
}

const page = (name: string): PageSpec => ({ name, render: () => <Watched name={name} /> });

let stack: NavigationStack;
/**
 * The pages are pushed before rendering, so the navigator mounts with the whole stack in place and
 * the last name on top.
 */
function mount(...names: string[]) {
  stack = new NavigationStack();
  stack.leaveMs = 0;
  for (const n of names) void stack.push(page(n));
  render(
    <StrictMode>
      <StackNavigator stack={stack} animated={false} />
    </StrictMode>,
  );
}

beforeEach(() => {
  events = [];
});

describe('a page under StrictMode', () => {
  it('is shown and opened once when it opens, and shown once more each time it is back on top', () => {
    mount('Home');
    expect(events).toEqual(['Home shown', 'Home opened']);
    act(() => void stack.push(page('List')));
    act(() => void stack.pop());
    // Covering Home with List logs no `Home left`, since Home stays in the stack. When List goes,
    // Home logs `shown` again but not `opened`, because `usePageOpened` remembers that it has run.
    expect(events).toEqual([
      'Home shown',
      'Home opened',
      'List shown',
      'List opened',
      'List left',
      'Home shown',
    ]);
  });

  it.each([
    ['popped', () => stack.pop(), ['Detail left']],
    ['replaced', () => void stack.replace(page('Other')), ['Detail left']],
    ['closed by its own code', () => stack.removePage(stack.top()!.key), ['Detail left']],
    [
      'cleared with the pages under it',
      () => void stack.clearAndOpen(page('Fresh')),
      ['Home left', 'Detail left'],
    ],
  ])('leaves once when it is %s, and never on mounting', (_case, leave, left) => {
    mount('Home', 'Detail');
    // StrictMode's extra cleanup on mounting would show up here if a bare effect cleanup counted
    // as leaving.
    expect(events.filter((e) => e.endsWith('left'))).toEqual([]);
    act(() => void leave());
    // Only the `left` entries are compared, because the page that takes over logs its own `shown`
    // and `opened`. Clearing the stack reports from the bottom page up.
    expect(events.filter((e) => e.endsWith('left'))).toEqual(left);
  });

  it('a component gone from a page that stays does not leave with it later', () => {
    let shownPart: (on: boolean) => void = () => undefined;
    function Part() {
      usePageLeft(() => events.push('part left'));
      return null;
    }
    function Host() {
      const [on, setOn] = useState(true);
      // Hands the setter out, so the test can unmount `Part` while its page stays.
      shownPart = setOn;
      return on ? <Part /> : null;
    }
    stack = new NavigationStack();
    stack.leaveMs = 0;
    void stack.push({ name: 'Home', render: () => <p>home</p> });
    void stack.push({ name: 'Host', render: () => <Host /> });
    render(
      <StrictMode>
        <StackNavigator stack={stack} animated={false} />
      </StrictMode>,
    );
    act(() => shownPart(false));
    act(() => void stack.pop());
    // Neither page logs anything itself, so an entry could only come from `Part`, either on its
    // unmounting or on the later pop.
    expect(events).toEqual([]);
  });
});

describe("the browser's history under StrictMode", () => {
  it('a reload on a pushed page steps back to the first page once, as a release build does', async () => {
    window.history.replaceState({ navDepth: 0 }, '');
    // Leaves the browser at depth 3 while the new stack holds a single page, as after a reload:
    // history entries outlive the pages kept in memory.
    for (const navDepth of [1, 2, 3]) window.history.pushState({ navDepth }, '');
    // The spy still calls the real `go`, so the history state does move.
    const go = vi.spyOn(window.history, 'go');
    stack = new NavigationStack();
    void stack.push(page('Home'));
    render(
      <StrictMode>
        <StackNavigator stack={stack} animated={false} history={window.history} />
      </StrictMode>,
    );
    await waitFor(() => expect(window.history.state).toMatchObject({ navDepth: 1 }));
    // A second step back, had one gone out, would have arrived by now.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // From depth 3 to the first page's depth 1 is one step of -2. The call list is compared whole,
    // so a repeat from the second effect run fails even if it moved nothing.
    expect(go.mock.calls).toEqual([[-2]]);
    expect(window.history.state).toMatchObject({ navDepth: 1 });
    go.mockRestore();
  });
});
