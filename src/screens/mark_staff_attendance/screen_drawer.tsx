import type { ReactNode } from 'react';

/** The navigation drawer the attendance screens carry. */
export function screenDrawer(): ReactNode {
  return undefined;
}
