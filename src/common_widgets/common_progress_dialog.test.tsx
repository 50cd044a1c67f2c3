/*
 * Checks the loader and upload dialogs through a real overlay host, so that opening, closing and
 * redrawing are seen in the page. Overlays are opened by plain calls outside React's event
 * handling, and therefore each such call is wrapped in act to flush the redraw before the
 * assertions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CommonProgressDialog } from './common_progress_dialog';
import {
  closeAllOverlays,
  openOverlayCount,
  OverlayHost,
  showOverlay,
  type OverlayHandle,
} from './overlay_host';
import { LoaderProvider } from '../provider/loader_provider';
import { lookup } from '../provider/registry';
import { tr } from '../util/i18n';

// Open overlays outlive a single test's component tree, so they are closed here to keep the next
// test's count right.
afterEach(() => act(() => closeAllOverlays()));

describe('CommonProgressDialog', () => {
  it('closes only the dialog it showed, once: a second dismiss leaves the rest alone', () => {
    render(<OverlayHost />);
    let below!: OverlayHandle;
    let above!: OverlayHandle;
    const dialog = new CommonProgressDialog();
    act(() => {
      below = showOverlay(() => <p>below</p>);
      // The loader is opened between two others, so closing merely the top or bottom overlay would
      // fail the test.
      dialog.showLoaderDialog();
      above = showOverlay(() => <p>above</p>);
    });
    expect(openOverlayCount()).toBe(3);
    act(() => dialog.dismissDialog());
    expect(screen.queryByRole('progressbar', { name: tr('loading') })).toBeNull();
    expect(below.isOpen && above.isOpen).toBe(true);
    // The first dismiss cleared the stored handle, so this one has nothing to close and the count
    // stays at 2.
    act(() => dialog.dismissDialog());
    expect(openOverlayCount()).toBe(2);
  });

  it('does not let a tap outside close the modal loader', async () => {
    render(<OverlayHost />);
    // The void operator keeps the handle from becoming the callback's return value, which act
    // would inspect for a promise.
    act(() => void new CommonProgressDialog().showLoaderDialog());
    await userEvent.click(screen.getByTestId('overlay-barrier'));
    expect(screen.getByRole('progressbar', { name: tr('loading') })).toBeInTheDocument();
  });

  it('counts an upload of three files 0, 1, 2 over 3, then closes', () => {
    render(<OverlayHost />);
    const loader = lookup(LoaderProvider);
    const dialog = new CommonProgressDialog();
    const seen: string[] = [];
    act(() => {
      loader.setProgressValues(3, 0);
      dialog.showProgressBar(loader);
    });
    for (let i = 0; i < 3; i++) {
      // The same holder the dialog subscribed to is changed, so the open dialog redraws without
      // being shown again.
      act(() => loader.setProgressValues(3, i));
      const bar = screen.getByRole('progressbar', { name: tr('uploading') });
      // One decimal is enough to compare thirds: 1 / 3 * 100 becomes 33.3 and 2 / 3 * 100 becomes
      // 66.7.
      const width = parseFloat((bar.firstElementChild as HTMLElement).style.width).toFixed(1);
      seen.push(`${screen.getByText(/\//).textContent} ${width}`);
    }
    act(() => dialog.dismissDialog());
    expect(seen).toEqual([
      `${tr('uploading')} 0/ 3 0.0`,
      `${tr('uploading')} 1/ 3 33.3`,
      `${tr('uploading')} 2/ 3 66.7`,
    ]);
    expect(openOverlayCount()).toBe(0);
  });

  it('shows a camera photo as 1 over 1 with a full bar', () => {
    render(<OverlayHost />);
    act(() => {
      // Both lookups must yield the same holder, or the dialog would not see these counts. An
      // index of 1 over a total of 1 gives the full width.
      lookup(LoaderProvider).setProgressValues(1, 1);
      new CommonProgressDialog().showProgressBar(lookup(LoaderProvider));
    });
    const bar = screen.getByRole('progressbar', { name: tr('uploading') });
    expect(bar.firstElementChild).toHaveStyle({ width: '100%' });
    expect(screen.getByText(`${tr('uploading')} 1/ 1`)).toBeVisible();
  });
});
