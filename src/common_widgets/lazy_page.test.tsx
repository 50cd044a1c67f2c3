/*
 * Checks how the two lazy loaders time their fetches and recover from a failed one. Each test
 * passes its own loader, so no loaded code carries over between them. Synchronous queries prove
 * what the first render shows, while the awaited ones allow a fetch to finish.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage, lazyWidget } from './lazy_page';

const page = () => ({ default: () => <p>the page</p> });
const drawn = (Page: React.ComponentType) =>
  render(
    <Suspense fallback={<p>waiting</p>}>
      <Page />
    </Suspense>,
  );

describe('a lazily loaded page', () => {
  it('draws in its first render when its code was fetched ahead, and fetches it once', async () => {
    const load = vi.fn(async () => page());
    const Page = lazyPage(load);
    // Both calls start before the load settles, so they must share one pending promise for the
    // count below to be 1.
    await Promise.all([Page.preload(), Page.preload()]);
    drawn(Page);
    expect(screen.getByText('the page')).toBeInTheDocument();
    expect(screen.queryByText('waiting')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('waits for its code when nothing fetched it ahead', async () => {
    const Page = lazyPage(async () => page());
    drawn(Page);
    expect(screen.getByText('waiting')).toBeInTheDocument();
    expect(await screen.findByText('the page')).toBeInTheDocument();
  });

  it('fetches again on its render when the fetch ahead failed', async () => {
    const load = vi.fn().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue(page());
    const Page = lazyPage(load);
    // The failed preload logs its error and still resolves, so this await does not throw; the
    // render then makes the second load call.
    await act(() => Page.preload());
    drawn(Page);
    expect(await screen.findByText('the page')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a lazily loaded piece of a screen', () => {
  it('draws nothing until its code is here, without holding back the screen, then draws at once', async () => {
    // Unlike a page loader, this one resolves to the component itself, not to a module with a
    // default export.
    const load = vi.fn(async () => ({ label }: { label: string }) => <button>{label}</button>);
    const Action = lazyWidget(load);
    const first = render(
      <Suspense fallback={<p>waiting</p>}>
        <p>the screen</p>
        <Action label="edit" />
      </Suspense>,
    );
    expect(screen.getByText('the screen')).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'edit' })).toBeInTheDocument();
    first.unmount();
    // No Suspense is needed: the new mount takes the already loaded component as its initial
    // state.
    render(<Action label="again" />);
    expect(screen.getByRole('button', { name: 'again' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('leaves itself out when its code cannot be fetched, and tries again when drawn anew', async () => {
    const load = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValue(() => <button>edit</button>);
    const Action = lazyWidget(load);
    const first = render(<Action />);
    // Lets the rejection settle first; otherwise the button would be missing merely because
    // loading was still pending.
    await act(async () => undefined);
    expect(screen.queryByRole('button')).toBeNull();
    // A failure leaves the widget's state unchanged, so its effect does not run again; only a new
    // mount retries.
    first.unmount();
    render(<Action />);
    expect(await screen.findByRole('button', { name: 'edit' })).toBeInTheDocument();
  });
});
