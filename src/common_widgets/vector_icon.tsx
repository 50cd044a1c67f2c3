import type { CSSProperties } from 'react';

/**
 * One of the app's vector icons ("assets/svgs/…"), contained and centred in the given size. A tint paints
 * every drawn pixel of the icon in that colour, keeping its shape and transparency.
 */
export function VectorIcon({
  path,
  width,
  height,
  tint,
  label,
}: {
  path: string;
  width: number;
  height?: number;
  tint?: string;
  /** The accessible name; absent marks the icon as decoration. */
  label?: string;
}) {
  const src = path.startsWith('/') ? path : `/${path}`;
  const box: CSSProperties = { width, height: height ?? width, display: 'inline-block', flexShrink: 0 };
  if (!tint) {
    return (
      <img
        src={src}
        alt={label ?? ''}
        aria-hidden={label ? undefined : true}
        style={{ ...box, objectFit: 'contain', objectPosition: 'center' }}
      />
    );
  }
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      className="vector-icon-tinted"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-tint={tint}
      style={{ ...box, background: tint, WebkitMask: mask, mask }}
    />
  );
}
