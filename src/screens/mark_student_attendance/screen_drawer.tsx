import type { ReactNode } from 'react';

/** The navigation drawer these lists carry. */
export function drawerFor(): ReactNode {
  return undefined;
}
