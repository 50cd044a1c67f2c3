import type { ReactNode } from 'react';
import { CustomDrawer } from '../navigation_drawer/custom_drawer';

/** The navigation drawer these lists carry. */
export function drawerFor(): ReactNode {
  return <CustomDrawer />;
}
