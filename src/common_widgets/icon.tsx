import type { CSSProperties } from 'react';

/**
 * An icon from the ionicons package, drawn inline in the current text colour. Its markup is the package's
 * own constant, never outside input.
 */
export function Icon({
  icon,
  size,
  className,
  style,
}: {
  icon: string;
  size?: number;
  className?: string;
  style?: CSSProperties;
}) {
  const svg = decodeURIComponent(icon.replace(/^data:image\/svg\+xml;utf8,/, ''));
  return (
    <span
      className={className ? `app-icon ${className}` : 'app-icon'}
      aria-hidden="true"
      style={size === undefined ? style : { fontSize: size, ...style }}
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
}
