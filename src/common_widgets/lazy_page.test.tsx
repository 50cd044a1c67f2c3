import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazy_page';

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
    await act(() => Page.preload());
    drawn(Page);
    expect(await screen.findByText('the page')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
