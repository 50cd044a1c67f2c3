import type { ReactNode } from 'react';
import { CustomDrawer } from '../navigation_drawer/custom_drawer';

/** The navigation drawer the attendance screens carry. */
export function screenDrawer(): ReactNode {
  return <CustomDrawer />;
}
