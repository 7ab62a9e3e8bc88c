import { useState, type CSSProperties, type ReactNode } from 'react';

export interface PushButtonProps {
  /** Tap handler; without it the button is disabled. */
  onPress?: (() => void) | undefined;
  children: ReactNode;
  /** Smallest width and height of the tap target, in logical pixels. Default 44. */
  minSize?: number;
  'aria-label'?: string | undefined;
  /** For a toggle: whether it is on, announced with the button. */
  'aria-pressed'?: boolean | undefined;
  'data-testid'?: string | undefined;
  style?: CSSProperties | undefined;
}

/**
 * The iOS-style push button: no background of its own, a tap target of at least `minSize` square,
 * and content that dims while pressed.
 */
export function PushButton({
  onPress,
  children,
  minSize = 44,
  'aria-label': label,
  'aria-pressed': isOn,
  'data-testid': testId,
  style,
}: PushButtonProps) {
  const [pressed, setPressed] = useState(false);
  const disabled = onPress === undefined;
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={isOn}
      data-testid={testId}
      data-state={disabled ? 'disabled' : pressed ? 'pressed' : 'enabled'}
      disabled={disabled}
      onClick={onPress}
      onPointerDown={disabled ? undefined : () => setPressed(true)}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      style={{
        ...buttonStyle,
        minWidth: minSize,
        minHeight: minSize,
        opacity: pressed ? 0.4 : 1,
        // Dimming is quick, coming back a little slower, as the platform does.
        transition: `opacity ${pressed ? 120 : 180}ms ease-out`,
        cursor: disabled ? 'default' : 'pointer',
        ...style,
      }}
    >
      {children}
    </button>
  );
}

const buttonStyle: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  padding: 0,
  margin: 0,
  border: 'none',
  background: 'none',
  color: 'inherit',
  font: 'inherit',
  WebkitTapHighlightColor: 'transparent',
};
