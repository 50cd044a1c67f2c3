import { useId, useState, type ChangeEvent } from 'react';
import { VectorIcon } from './vector_icon';
import './common_widgets.css';

export type TextInputAction = 'next' | 'done' | 'newline' | 'go' | 'search' | 'send';

export interface LoginTextFieldProps {
  /** The field's text and its change (the caller's controller). */
  value: string;
  onChange: (text: string) => void;
  /** Shown in red under the box when not empty. */
  errorText?: string | null;
  maxLines?: number;
  /** Hidden text (password entry). */
  obscureText?: boolean;
  textCapitalization?: 'none' | 'sentences';
  /** Space above the text inside the box. */
  contentPadding?: number;
  height?: number;
  hintText?: string;
  /** The icon at the left ("assets/svgs/…"). */
  iconPath?: string;
  /** true: the caption is a placeholder; false: a label that moves above the text. */
  isHintText?: boolean;
  isIcon?: boolean;
  marginTop?: number;
  /** Absent: no limit. No counter is shown. */
  maxLength?: number;
  minLine?: number;
  textInputAction?: TextInputAction;
}

const enterKeyHints: Record<TextInputAction, 'next' | 'done' | 'enter' | 'go' | 'search' | 'send'> = {
  next: 'next',
  done: 'done',
  newline: 'enter',
  go: 'go',
  search: 'search',
  send: 'send',
};

/** The boxed text field of the app's forms. */
export function LoginTextField({
  value,
  onChange,
  errorText,
  maxLines = 1,
  obscureText = false,
  textCapitalization = 'none',
  contentPadding = 0,
  height = 62,
  hintText,
  iconPath,
  isHintText = false,
  isIcon = true,
  marginTop = 10,
  maxLength,
  minLine = 1,
  textInputAction = 'next',
}: LoginTextFieldProps) {
  const id = useId();
  const [focused, setFocused] = useState(false);
  const floated = !isHintText && (focused || value !== '');
  const change = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // The limit holds for pasted text too.
    const text = maxLength !== undefined ? e.target.value.slice(0, maxLength) : e.target.value;
    onChange(text);
  };
  const common = {
    id,
    value,
    onChange: change,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    maxLength,
    enterKeyHint: enterKeyHints[textInputAction],
    autoCapitalize: textCapitalization === 'sentences' ? 'sentences' : 'off',
    placeholder: isHintText ? hintText : undefined,
    'aria-label': hintText,
    'aria-invalid': errorText ? true : undefined,
    className: 'login-text-field-input',
    // A floated label takes the top of the box; the text goes below it.
    style: { paddingTop: contentPadding + (floated ? 16 : 0) },
  };
  const showError = errorText !== undefined && errorText !== null && errorText !== '';
  return (
    <div className="login-text-field" style={{ marginTop }}>
      <div className="login-text-field-box" style={{ height }}>
        {isIcon && iconPath && (
          <span className="login-text-field-icon">
            <VectorIcon path={iconPath} width={30} tint="var(--app-purple)" />
          </span>
        )}
        <div className="login-text-field-area">
          {!isHintText && hintText && (
            <label
              htmlFor={id}
              className={floated ? 'login-text-field-label floated' : 'login-text-field-label'}
            >
              {hintText}
            </label>
          )}
          {obscureText || maxLines <= 1 ? (
            <input {...common} type={obscureText ? 'password' : 'text'} />
          ) : (
            <textarea {...common} rows={Math.max(1, Math.min(minLine, maxLines))} />
          )}
        </div>
      </div>
      {showError && <div className="login-text-field-error">{errorText}</div>}
    </div>
  );
}
