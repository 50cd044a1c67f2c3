/*
 * Draws a child in a decorated box made of two nested elements. The outer one only provides the
 * margins, as padding, while the inner one carries the decoration, the size, the paddings and the
 * tap handling. The alignment name is turned into a pair of flex values that place the child
 * within the inner box.
 */
import type { CSSProperties, ReactNode } from 'react';
import { onActivateKey } from './common_text_view';
import './common_widgets.css';

export type BoxAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

/** The box's fill, border, corner radius and shadows. */
export interface BoxDecoration {
  /**
   * Used as the fill only when background is absent; if both are given, background wins.
   */
  color?: string;
  border?: string;
  borderRadius?: number | string;
  boxShadow?: string;
  background?: string;
}

export interface CurvedContainerProps {
  child?: ReactNode;
  alignment?: BoxAlignment;
  decoration?: BoxDecoration;
  /**
   * Height and width apply to the inner box, so margins come on top of them. Plain numbers are
   * taken as pixels.
   */
  height?: number | string;
  width?: number | string;
  marginLeft?: number;
  marginRight?: number;
  marginTop?: number;
  marginBottom?: number;
  paddingLeft?: number;
  paddingRight?: number;
  paddingTop?: number;
  paddingBottom?: number;
  /** Absent: the box does not react. */
  onTap?: () => void;
  /** The accessible name of a tappable box whose child has no text. */
  label?: string;
  /**
   * Added to the inner box, not to the margin wrapper.
   */
  className?: string;
}

/**
 * Each pair is alignItems, then justifyContent, so the vertical part of the name comes first when
 * the box lays out as a row: topRight gives flex-start and flex-end. The Record type makes a
 * missing alignment a type error.
 */
const placements: Record<BoxAlignment, [CSSProperties['alignItems'], CSSProperties['justifyContent']]> = {
  topLeft: ['flex-start', 'flex-start'],
  topCenter: ['flex-start', 'center'],
  topRight: ['flex-start', 'flex-end'],
  centerLeft: ['center', 'flex-start'],
  center: ['center', 'center'],
  centerRight: ['center', 'flex-end'],
  bottomLeft: ['flex-end', 'flex-start'],
  bottomCenter: ['flex-end', 'center'],
  bottomRight: ['flex-end', 'flex-end'],
};

/** A decorated box: margins outside the tap area, paddings inside it. */
export function CurvedContainer({
  child,
  alignment = 'center',
  decoration,
  height,
  width,
  marginLeft = 0,
  marginRight = 0,
  marginTop = 0,
  marginBottom = 0,
  paddingLeft = 0,
  paddingRight = 0,
  paddingTop = 0,
  paddingBottom = 0,
  onTap,
  label,
  className,
}: CurvedContainerProps) {
  const [alignItems, justifyContent] = placements[alignment];
  // The handlers sit on the inner element alone, so a tap on the margin does nothing.
  return (
    <div
      className="curved-container-margin"
      style={{
        paddingLeft: marginLeft,
        paddingRight: marginRight,
        paddingTop: marginTop,
        paddingBottom: marginBottom,
      }}
    >
      <div
        className={['curved-container', onTap ? 'common-tappable' : '', className ?? '']
          .filter(Boolean)
          .join(' ')}
        role={onTap ? 'button' : undefined}
        tabIndex={onTap ? 0 : undefined}
        aria-label={label}
        onClick={onTap}
        onKeyDown={onActivateKey(onTap)}
        style={{
          height,
          width,
          background: decoration?.background ?? decoration?.color,
          border: decoration?.border,
          borderRadius: decoration?.borderRadius,
          boxShadow: decoration?.boxShadow,
          paddingLeft,
          paddingRight,
          paddingTop,
          paddingBottom,
          alignItems,
          justifyContent,
        }}
      >
        {child}
      </div>
    </div>
  );
}
