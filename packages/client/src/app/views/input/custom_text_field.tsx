import {
  useEffect,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import { AppTextStyles } from '../../theme/app_text_styles';
import './custom_text_field.css';

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

export interface CustomTextFieldProps {
  /** The field's accessible name; the hint serves when absent. */
  label?: string;
  hintText?: string;
  value?: string;
  defaultValue?: string;
  onChanged?: (text: string) => void;
  /** One line gives a plain text field; more lines a growing multi-line one. */
  maxLines?: number;
  /** Upper bound of a multi-line field's height in pixels, past which it scrolls. */
  maxHeight?: number;
  radius?: number;
  contentPadding?: EdgeInsets;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  enabled?: boolean;
  inputRef?: Ref<FieldElement>;
  onFocus?: () => void;
  onBlur?: () => void;
  hasBorder?: boolean;
  /** The keyboard's action key. */
  textInputAction?: 'done' | 'search' | 'send' | 'next' | 'go' | 'enter';
}

const defaultPadding: EdgeInsets = { left: 12, top: 16, right: 12, bottom: 8 };

function fitHeight(field: FieldElement, maxHeight: number | undefined): void {
  // Hidden, the field has no layout: its natural height stands until it is shown.
  if (field.clientWidth === 0) {
    field.style.height = '';
    return;
  }
  field.style.height = 'auto';
  const limit = maxHeight ?? Number.POSITIVE_INFINITY;
  field.style.height = `${Math.min(field.scrollHeight, limit)}px`;
  field.style.overflowY = field.scrollHeight > limit ? 'auto' : 'hidden';
}

function setRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/**
 * The app's text field: regular 14, sentence capitalisation, a light border when asked for. The
 * caller's CSS gives it a fill and its hint a style (--hint-font-size, --hint-font-weight and
 * --hint-color; semi-bold 14 in the hint grey otherwise).
 */
export function CustomTextField({
  label,
  hintText,
  value,
  defaultValue,
  onChanged,
  maxLines = 1,
  maxHeight,
  radius = 8,
  contentPadding = defaultPadding,
  prefixIcon,
  suffixIcon,
  enabled = true,
  inputRef,
  onFocus,
  onBlur,
  hasBorder = true,
  textInputAction,
}: CustomTextFieldProps) {
  const fieldRef = useRef<FieldElement | null>(null);
  const multiline = maxLines > 1;

  // A multi-line field grows with its text up to its limit, then scrolls.
  useLayoutEffect(() => {
    const field = fieldRef.current;
    if (multiline && field) fitHeight(field, maxHeight);
  });
  // A field drawn while hidden has nothing to measure, and a new width wraps its text anew: it
  // measures again whenever its width changes, as when a hidden module is shown.
  useEffect(() => {
    const field = fieldRef.current;
    if (!multiline || !field || typeof ResizeObserver === 'undefined') return;
    let width = field.clientWidth;
    const observer = new ResizeObserver(() => {
      if (field.clientWidth === width) return;
      width = field.clientWidth;
      fitHeight(field, maxHeight);
    });
    observer.observe(field);
    return () => observer.disconnect();
  }, [multiline, maxHeight]);

  const style: CSSProperties = {
    padding: `${contentPadding.top}px ${contentPadding.right}px ${contentPadding.bottom}px ${contentPadding.left}px`,
  };

  const common = {
    ref: (element: FieldElement | null) => {
      fieldRef.current = element;
      setRef(inputRef, element);
    },
    className: `custom-text-field__input ${AppTextStyles.regular14()}`,
    'aria-label': label ?? hintText,
    placeholder: hintText,
    value,
    defaultValue,
    disabled: !enabled,
    autoCapitalize: 'sentences',
    enterKeyHint: textInputAction,
    onFocus,
    onBlur,
    style,
  } as const;

  return (
    <div className="custom-text-field" data-border={hasBorder} style={{ borderRadius: radius }}>
      {prefixIcon !== undefined && <span className="custom-text-field__icon">{prefixIcon}</span>}
      {multiline ? (
        <textarea {...common} rows={1} onChange={(event) => onChanged?.(event.target.value)} />
      ) : (
        <input {...common} type="text" onChange={(event) => onChanged?.(event.target.value)} />
      )}
      {suffixIcon !== undefined && <span className="custom-text-field__icon">{suffixIcon}</span>}
    </div>
  );
}
