/*
 * Draws a ring gauge as SVG. The percentage becomes a sweep in degrees, the sweep becomes an arc,
 * and the dot is placed at the angle where the arc ends. The count is separate from the
 * percentage: it is printed in the middle and read out in the label.
 */
import { useId } from 'react';
import { countText } from './dashboard_math';

const radius = 45;
/**
 * The centre is at 58. The track, 20 wide on a radius of 45, reaches out to 55 and so leaves 3
 * units free on each side.
 */
const size = 116;
const c = size / 2;

/**
 * In SVG y grows downwards, so 0 degrees points right and larger angles turn clockwise. -90 is the
 * top: point(-90) gives 58, 13.
 */
function point(angleDeg: number): [number, number] {
  const a = (angleDeg * Math.PI) / 180;
  return [c + radius * Math.cos(a), c + radius * Math.sin(a)];
}

/** The arc from 12 o'clock clockwise through the sweep; a full turn or more is the whole circle. */
function arcPath(sweep: number): string | null {
  if (sweep <= 0) return null;
  // An SVG arc whose start and end coincide draws nothing, so the component draws a circle for a
  // full turn.
  if (sweep >= 360) return null;
  const [x0, y0] = point(-90);
  const [x1, y1] = point(sweep - 90);
  // At 75% the sweep is 270: the arc ends at point(180), which is 13, 58, and the large-arc flag
  // is 1 because 270 exceeds 180.
  return `M ${x0} ${y0} A ${radius} ${radius} 0 ${sweep > 180 ? 1 : 0} 1 ${x1} ${y1}`;
}

/** One ring gauge: the track, the coloured sweep of the percentage, a dot at its end and the count. */
export function AttendanceGauge({
  percentage,
  count,
  color,
  label,
}: {
  percentage: number;
  count: number;
  color: string;
  label: string;
}) {
  // Each gauge needs its own filter and gradient ids on a shared page. The colons React may put in
  // an id are removed because the ids are used inside url(#...).
  const id = useId().replace(/:/g, '');
  // One percent is 3.6 degrees. Negative values stop at 0, but there is no upper limit: 110% gives
  // 396, a full ring with the dot 36 degrees past the top.
  const sweep = Math.max(0, percentage * 3.6);
  const path = arcPath(sweep);
  const [dx, dy] = point(sweep - 90);
  return (
    <svg
      className="attendance-gauge"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="img"
      aria-label={`${label}: ${countText(count)}`}
    >
      <defs>
        <filter id={`shadow-${id}`} x="-50%" y="-50%" width="200%" height="200%">
          <feGaussianBlur stdDeviation="5" />
        </filter>
        <radialGradient id={`track-${id}`} cx={c} cy={c} r={radius * 2} gradientUnits="userSpaceOnUse">
          <stop offset="0" style={{ stopColor: 'var(--app-grey-400)' }} />
          <stop offset="0.5" style={{ stopColor: 'var(--app-grey-100)' }} />
          <stop offset="1" style={{ stopColor: 'var(--app-grey-gauge)' }} stopOpacity="0.94" />
        </radialGradient>
      </defs>
      <circle
        cx={c}
        cy={c + 10}
        r={radius}
        style={{ fill: 'var(--app-white)' }}
        filter={`url(#shadow-${id})`}
      />
      <circle cx={c} cy={c} r={radius} fill="none" stroke={`url(#track-${id})`} strokeWidth={20} />
      {sweep >= 360 ? (
        <circle
          cx={c}
          cy={c}
          r={radius}
          fill="none"
          style={{ stroke: color }}
          strokeWidth={15}
          data-sweep="full"
        />
      ) : (
        path && (
          <path
            d={path}
            fill="none"
            style={{ stroke: color }}
            strokeWidth={15}
            strokeLinecap="round"
            data-sweep={sweep}
          />
        )
      )}
      <circle cx={dx} cy={dy} r={7.5} style={{ fill: 'var(--app-white)' }} />
      <text
        x={c}
        y={c}
        textAnchor="middle"
        dominantBaseline="central"
        fontWeight={700}
        fontSize={16}
        style={{ fill: 'var(--app-violet-bright)', fontFamily: 'var(--app-font-bold)' }}
      >
        {countText(count)}
      </text>
    </svg>
  );
}
