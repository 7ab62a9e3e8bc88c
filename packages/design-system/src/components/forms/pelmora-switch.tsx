import { useTargetPlatform } from '@pelmora/ui-toolkit';
import type { CSSProperties } from 'react';
import { cssColor, PelmoraColors, type Argb } from '../../theme/colors';
import { ActivityIndicator, CircularIndicator } from '../animators/platform-indicators';

/** Look and enablement of the switch. */
export const PelmoraSwitchState = {
  enabled: 'enabled',
  disabled: 'disabled',
  error: 'error',
  loading: 'loading',
} as const;
export type PelmoraSwitchState = keyof typeof PelmoraSwitchState;

export interface PelmoraSwitchProps {
  /** Accessibility label; on iOS also the switch's test key. */
  label: string;
  /** With the new position when the user flips the switch; only in `enabled`. */
  onChanged: (value: boolean) => void;
  value: boolean;
  state: PelmoraSwitchState;
}

/** While a change is saved the switch stays orange; a failed or unavailable setting turns it peach. */
function onColorOf(state: PelmoraSwitchState): Argb {
  switch (state) {
    case 'enabled':
    case 'loading':
      return PelmoraColors.orange;
    case 'error':
    case 'disabled':
      return PelmoraColors.peach;
    default:
      return state satisfies never;
  }
}

/**
 * The on/off switch, drawn as each platform draws its own: Material on Android, iOS-style elsewhere.
 * It always shows `value`: a flip only asks the parent, which moves it by rendering it again.
 */
export function PelmoraSwitch({ label, onChanged, value, state }: PelmoraSwitchProps) {
  const isAndroid = useTargetPlatform() === 'android';
  const isEnabled = state === 'enabled';
  const onColor = onColorOf(state);
  const look = isAndroid ? materialLook(value, onColor) : cupertinoLook(value, onColor, isEnabled);
  return (
    <span data-state={state} style={rowStyle}>
      {state === 'loading' ? (
        isAndroid ? (
          <CircularIndicator />
        ) : (
          <ActivityIndicator />
        )
      ) : (
        <span style={{ width: isAndroid ? 12 : 16, flex: 'none' }} />
      )}
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-label={label}
        data-testid={isAndroid ? undefined : label}
        disabled={!isEnabled}
        onClick={isEnabled ? () => onChanged(!value) : undefined}
        style={{ ...look.button, cursor: isEnabled ? 'pointer' : 'default' }}
      >
        <span data-role="track" style={look.track} />
        <span data-role="thumb" style={look.thumb} />
      </button>
    </span>
  );
}

interface SwitchLook {
  button: CSSProperties;
  track: CSSProperties;
  thumb: CSSProperties;
}

const SLIDE = 'left 200ms ease-in-out, background-color 200ms ease-in-out';

function materialLook(value: boolean, onColor: Argb): SwitchLook {
  return {
    button: { ...buttonStyle, width: 59, height: 48 },
    track: {
      position: 'absolute',
      left: 13,
      top: 17,
      width: 33,
      height: 14,
      borderRadius: 7,
      background: cssColor(value ? PelmoraColors.peach : PelmoraColors.greyMid),
      transition: SLIDE,
    },
    thumb: {
      position: 'absolute',
      top: 14,
      left: value ? 29 : 10,
      width: 20,
      height: 20,
      borderRadius: 10,
      background: cssColor(value ? onColor : PelmoraColors.greyLight),
      boxShadow: '0 1px 3px #00000066',
      transition: SLIDE,
    },
  };
}

function cupertinoLook(value: boolean, onColor: Argb, isEnabled: boolean): SwitchLook {
  return {
    // The platform shows a switch that takes no flips at half strength.
    button: { ...buttonStyle, width: 51, height: 31, opacity: isEnabled ? 1 : 0.5 },
    track: {
      position: 'absolute',
      inset: 0,
      borderRadius: 15.5,
      background: cssColor(value ? onColor : PelmoraColors.greyMid),
      transition: SLIDE,
    },
    thumb: {
      position: 'absolute',
      top: 2,
      left: value ? 22 : 2,
      width: 27,
      height: 27,
      borderRadius: 13.5,
      background: cssColor(PelmoraColors.white),
      boxShadow: '0 3px 8px #00000026, 0 3px 1px #0000000f',
      transition: SLIDE,
    },
  };
}

const rowStyle: CSSProperties = { display: 'inline-flex', alignItems: 'center', gap: 4 };

const buttonStyle: CSSProperties = {
  position: 'relative',
  flex: 'none',
  padding: 0,
  margin: 0,
  border: 'none',
  background: 'none',
  WebkitTapHighlightColor: 'transparent',
};
