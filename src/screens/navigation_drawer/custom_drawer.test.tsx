/*
 * Tests the drawer through simulated touches, its icons through load errors, and its menu table by
 * looking ids up directly. The first group covers opening, the icon fallback and the ids that have
 * an action. The second mounts a page with a chosen menu and a hand-made feature table, to show
 * when the code of the menu's features is fetched.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { CustomDrawer } from './custom_drawer';
import { MenuIcon } from './menu_icon';
import { Menu } from '../../model/app_config_model';
import { HomeProvider } from '../../provider/home_provider';
import { lookup } from '../../provider/registry';
import { mountPages } from '../../test/mount';
import { FeatureTable } from '../feature_table';
import { appFeatures } from '../features';
import { menuAction, menuIds } from './menu_table';

describe('CustomDrawer', () => {
  it('is drawn when it first opens, and shows only the header before any app configuration', () => {
    const { container } = render(<ParentScaffold screenName="Test" drawer={<CustomDrawer />} />);
    // The hidden option lets the role query find the panel even while it is closed and hidden from
    // assistive technology.
    const nav = screen.getByRole('navigation', { hidden: true });
    expect(nav).toBeEmptyDOMElement();
    const root = container.querySelector('[data-screen="Test"]')!;
    fireEvent.touchStart(root, { touches: [{ clientX: 5, clientY: 300 }] });
    // No touchEnd follows, so the header has to be drawn while the finger is still dragging.
    fireEvent.touchMove(root, { touches: [{ clientX: 120, clientY: 310 }] });
    expect(nav.querySelector('.drawer-header')).not.toBeNull();
    expect(nav.querySelectorAll('.drawer-menu li')).toHaveLength(0);
  });

  it('opens from a swipe that starts at the left edge, not from one that starts further in', () => {
    const { container } = render(<ParentScaffold screenName="Test" drawer={<CustomDrawer />} />);
    const root = container.querySelector('[data-screen="Test"]')!;
    const nav = screen.getByRole('navigation', { hidden: true });
    const swipe = (fromX: number, toX: number) => {
      fireEvent.touchStart(root, { touches: [{ clientX: fromX, clientY: 300 }] });
      fireEvent.touchMove(root, { touches: [{ clientX: toX, clientY: 310 }] });
      fireEvent.touchEnd(root, { touches: [] });
    };
    // This swipe travels 140 px but starts too far in. The next starts at the edge and moves only
    // 25 px, and the last moves 115 px from the edge and opens the panel. The opening swipe comes
    // last because the earlier checks need a closed drawer.
    swipe(60, 200);
    expect(nav).not.toHaveClass('drawer-panel-open');
    swipe(5, 30);
    expect(nav).not.toHaveClass('drawer-panel-open');
    swipe(5, 120);
    expect(nav).toHaveClass('drawer-panel-open');
  });

  it('shows the fallback icon for an address that cannot be loaded, and at once the next time', () => {
    const { container, unmount } = render(<MenuIcon src="http://127.0.0.1:9/missing.svg" />);
    expect(container.querySelector('.menu-icon-spinner')).not.toBeNull();
    // The error is fired by hand, so the test does not wait for a real request to fail.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('.menu-icon-fallback')).not.toBeNull();
    unmount();
    // A new mount has fresh component state, so the missing image shows that the failure is
    // remembered outside the component.
    const again = render(<MenuIcon src="http://127.0.0.1:9/missing.svg" />);
    expect(again.container.querySelector('img')).toBeNull();
    expect(render(<MenuIcon src="" />).container.querySelector('.menu-icon-fallback')).not.toBeNull();
  });

  it('maps every feature id and leaves "216", "219", "224" and unknown ids out', () => {
    // Index 0 gives "201" and index 40 gives "241", the whole range of 41 ids.
    const ids = Array.from({ length: 41 }, (_, i) => String(201 + i));
    const menuAt = (id: string | null) => menuAction(id, appFeatures);
    expect(ids.filter((id) => !menuAt(id))).toEqual(['216', '219', '224']);
    // "toString" is inherited by plain objects, so a lookup that did not check for own properties
    // would find a function here instead of nothing.
    expect([menuAt('999'), menuAt(''), menuAt(null), menuAt('toString')]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // The 41 ids less the three without an action leave 38.
    expect(menuIds(appFeatures)).toHaveLength(38);
    const page = menuAt('210')!;
    expect(page.kind === 'page' && page.page('Diary').name).toBe('DiaryNoteScreen');
  });
});

describe('drawer entries and the features behind them', () => {
  function drawerOn(features: FeatureTable, entries: [id: string, name: string][]) {
    // The menu is put into the shared provider before mounting, so the drawer has its entries from
    // the first render.
    lookup(HomeProvider).menuList = entries.map(([id, name]) =>
      Menu.fromJson({ id, name, icon: '', submodule: [] }),
    );
    const view = mountPages(
      {
        name: 'WithDrawer',
        render: () => <ParentScaffold screenName="WithDrawer" drawer={<CustomDrawer />} />,
      },
      { features },
    );
    const nav = () => screen.getByRole('navigation', { hidden: true });
    const open = () => {
      const root = document.querySelector('[data-screen="WithDrawer"]')!;
      // Wrapping the gesture in act applies the resulting state updates and effects before the
      // test goes on.
      act(() => {
        fireEvent.touchStart(root, { touches: [{ clientX: 5, clientY: 300 }] });
        fireEvent.touchMove(root, { touches: [{ clientX: 120, clientY: 310 }] });
        fireEvent.touchEnd(root, { touches: [] });
      });
    };
    return { ...view, nav, open };
  }

  it("fetches the code of the menu's features when the drawer opens, not before", async () => {
    const fetchLists = vi.fn(async () => undefined);
    const fetchOther = vi.fn(async () => undefined);
    const page = () => ({ name: 'P', render: () => null });
    // The feature table hands its steps to this list instead of running them, so the test decides
    // when a fetch may start.
    const steps: (() => void)[] = [];
    const features = new FeatureTable(
      [
        { name: 'lists', drawer: { '206': page }, prefetch: fetchLists },
        { name: 'other', drawer: { '218': page }, prefetch: fetchOther },
      ],
      (step) => steps.push(step),
    );
    // Only "206" is in the menu, so the feature declaring "218" must stay unfetched.
    const view = drawerOn(features, [['206', 'Student Attendance']]);
    expect(steps).toHaveLength(0);
    view.open();
    expect(view.nav()).toHaveClass('drawer-panel-open');
    // Runs the first queued step; the assertion would throw here if opening the drawer had queued
    // nothing.
    steps.shift()!();
    expect(fetchLists).toHaveBeenCalledTimes(1);
    expect(fetchOther).not.toHaveBeenCalled();
  });
});
