import type { CSSProperties, KeyboardEvent } from 'react';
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

/** Most characters of a server's message, and of a name, that the screens lay out. */
export const textLimits = { message: 300, name: 200 } as const;

/**
 * Cuts a text to at most `max` characters, ending in an ellipsis, before it reaches layout: a huge text
 * without spaces would otherwise keep line breaking and clamping busy for seconds.
 */
export function clipText(text: string | null | undefined, max: number = textLimits.message): string {
  const t = text ?? '';
  if (t.length <= max) return t;
  let end = Math.max(0, max - 1);
  // Never split a character that takes two code units.
  const code = t.charCodeAt(end - 1);
  if (code >= 0xd800 && code <= 0xdbff) end -= 1;
  return `${t.slice(0, end)}…`;
}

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
      {clipText(text, maxChars)}
    </div>
  );
}
