import type { CSSProperties, PointerEvent, ReactNode } from 'react';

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

// Dimming is quick, coming back a little slower, as the platform does.
const PRESSED = { opacity: '0.4', transition: 'opacity 120ms ease-out' } as const;
const RELEASED = { opacity: '1', transition: 'opacity 180ms ease-out' } as const;

/**
 * The pressed look is written to the button itself rather than rendered: a press and a release
 * would otherwise each render the button and commit for nothing but an opacity, twice a tap, on
 * every button of the app. React leaves these writes alone, as the values it renders do not change.
 */
function showPressed(button: HTMLButtonElement, pressed: boolean): void {
  // Released only if it shows pressed: a button disabled meanwhile still comes back.
  if (!pressed && button.style.opacity !== PRESSED.opacity) return;
  const look = pressed ? PRESSED : RELEASED;
  button.style.opacity = look.opacity;
  button.style.transition = look.transition;
  button.dataset.state = pressed ? 'pressed' : button.disabled ? 'disabled' : 'enabled';
}

const press = (event: PointerEvent<HTMLButtonElement>) => showPressed(event.currentTarget, true);
const release = (event: PointerEvent<HTMLButtonElement>) => showPressed(event.currentTarget, false);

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
  const disabled = onPress === undefined;
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={isOn}
      data-testid={testId}
      data-state={disabled ? 'disabled' : 'enabled'}
      disabled={disabled}
      onClick={onPress}
      onPointerDown={disabled ? undefined : press}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      style={{
        ...buttonStyle,
        minWidth: minSize,
        minHeight: minSize,
        opacity: RELEASED.opacity,
        transition: RELEASED.transition,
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
