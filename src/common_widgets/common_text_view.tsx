import type { CSSProperties, KeyboardEvent } from 'react';
import { clipText, textLimits, withoutOverrides } from '../util/display_text';
import './common_widgets.css';

export type TextAlign = 'left' | 'right' | 'center' | 'start' | 'end' | 'justify';

export interface CommonTextViewProps {
  /** Absent: an empty line of the given style. */
  text?: string | null;
  color?: string;
  fontFamily?: string;
  fontSize?: number;
  /** Absent leaves the font's own weight. */
  fontWeight?: CSSProperties['fontWeight'];
  /** "underLine", "crossLine"; any other word draws no line. */
  decoration?: string;
  /** Lines before the ellipsis; 1 by default, at most 100. */
  maxLines?: number;
  align?: TextAlign;
  /** Absent: the text does not react to a tap. */
  onTap?: () => void;
  className?: string;
  /** The accessible name when the text alone does not say what a tap does. */
  label?: string;
  /** Characters shown at the most (the rest becomes an ellipsis); 300 by default. */
  maxChars?: number;
}

/** Server text is cut before layout; holders and utilities cut theirs with the same rule. */
export { clipText, textLimits };

const decorations: Record<string, CSSProperties['textDecorationLine']> = {
  underLine: 'underline',
  crossLine: 'line-through',
};

/** Runs a tap action from the keyboard as well (Enter or Space). */
export function onActivateKey(action: (() => void) | undefined) {
  return action
    ? (e: KeyboardEvent) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          action();
        }
      }
    : undefined;
}

/** The app's one text element: soft-wrapped over at most maxLines, ending in an ellipsis when it does not fit. */
export function CommonTextView({
  text,
  color,
  fontFamily,
  fontSize,
  fontWeight,
  decoration,
  maxLines = 1,
  align,
  onTap,
  className,
  label,
  maxChars = textLimits.message,
}: CommonTextViewProps) {
  const lines = Math.max(1, Math.min(100, Math.floor(maxLines)));
  const style: CSSProperties = {
    color,
    fontFamily,
    fontSize,
    fontWeight,
    textAlign: align,
    textDecorationLine: decorations[decoration ?? ''] ?? 'none',
    WebkitLineClamp: lines > 1 ? lines : undefined,
  };
  const classes = [
    'common-text-view',
    lines === 1 ? 'common-text-view-one-line' : 'common-text-view-clamped',
    onTap ? 'common-tappable' : '',
    className ?? '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div
      className={classes}
      style={style}
      data-max-lines={lines}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      aria-label={label}
      onClick={onTap}
      onKeyDown={onActivateKey(onTap)}
    >
      {withoutOverrides(clipText(text, maxChars))}
    </div>
  );
}
