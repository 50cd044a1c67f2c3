import type { CSSProperties } from 'react';

/** The shared rounded border: radius 5 on all corners, a solid 1-wide side of 0xFFBDBDBD. */
export const roundedRectangleBorder: CSSProperties = {
  borderRadius: 5,
  border: '1px solid var(--app-grey-400)',
};
