import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { CustomDrawer } from './custom_drawer';
import { MenuIcon } from './menu_icon';
import { appFeatures } from '../features';
import { menuAction, menuIds } from './menu_table';

describe('CustomDrawer', () => {
  it('shows only the header before any app configuration', () => {
    render(<ParentScaffold screenName="Test" drawer={<CustomDrawer />} />);
    const nav = screen.getByRole('navigation', { hidden: true });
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
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('.menu-icon-fallback')).not.toBeNull();
    unmount();
    const again = render(<MenuIcon src="http://127.0.0.1:9/missing.svg" />);
    expect(again.container.querySelector('img')).toBeNull();
    expect(render(<MenuIcon src="" />).container.querySelector('.menu-icon-fallback')).not.toBeNull();
  });

  it('maps every feature id and leaves "216", "219", "224" and unknown ids out', () => {
    const ids = Array.from({ length: 41 }, (_, i) => String(201 + i));
    const menuAt = (id: string | null) => menuAction(id, appFeatures);
    expect(ids.filter((id) => !menuAt(id))).toEqual(['216', '219', '224']);
    expect([menuAt('999'), menuAt(''), menuAt(null), menuAt('toString')]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(menuIds(appFeatures)).toHaveLength(38);
    const page = menuAt('210')!;
    expect(page.kind === 'page' && page.page('Diary').name).toBe('DiaryNoteScreen');
  });
});
