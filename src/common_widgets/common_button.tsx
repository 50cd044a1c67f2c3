import './common_widgets.css';

export interface CommonButtonProps {
  buttonColor?: string;
  height?: number;
  marginLeft?: number;
  marginRight?: number;
  marginTop?: number;
  /** Absent: the button does not react. */
  onTap?: () => void;
}

/** A filled text button; the bottom margin is always 0. A width of "100%" stretches it to its box. */
export function CommonButton({
  text,
  width,
  buttonColor = '#7455F6',
  height = 55,
  marginLeft = 0,
  marginRight = 0,
  marginTop = 0,
  onTap,
}: CommonButtonProps & { text: string; width: number | string }) {
  return (
    <button
      type="button"
      className={onTap ? 'common-button common-tappable' : 'common-button'}
      aria-disabled={onTap ? undefined : true}
      onClick={onTap}
      style={{
        width,
        height,
        marginLeft,
        marginRight,
        marginTop,
        marginBottom: 0,
        background: buttonColor,
        boxShadow: `0 0 2px ${buttonColor}`,
      }}
    >
      <span className="common-button-label text-ellipsis">{text}</span>
    </button>
  );
}
