/** A plain box: a transparent gap or a thin rule. */
export function CommonDivider({
  width,
  height,
  color = 'transparent',
}: {
  width?: number | string;
  height?: number | string;
  color?: string;
}) {
  return (
    <div
      className="common-divider"
      aria-hidden="true"
      style={{ width, height, background: color, flexShrink: 0 }}
    />
  );
}
