import { useElementSeen, useTargetPlatform } from '@pelmora/ui-toolkit';
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, PelmoraColors, type Argb } from '../../theme/colors';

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
      <SpinnerKeyframes />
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

/** A busy indicator turning once a second; off screen it holds where it is and goes on from there. */
function TurningIndicator({
  size,
  viewBox,
  timing = 'linear',
  children,
}: {
  size: number;
  viewBox: string;
  timing?: string;
  children: ReactNode;
}) {
  const [ref, seen] = useElementSeen();
  return (
    <svg
      ref={ref}
      role="progressbar"
      aria-label="saving"
      width={size}
      height={size}
      viewBox={viewBox}
      style={{
        flex: 'none',
        animation: `pelmora-switch-spin 1s ${timing} infinite`,
        animationPlayState: seen ? 'running' : 'paused',
      }}
    >
      {children}
    </svg>
  );
}

/** Android's busy indicator: a grey arc turning on a light ring, 10 across. */
function CircularIndicator() {
  return (
    <TurningIndicator size={10} viewBox="0 0 10 10">
      <circle cx={5} cy={5} r={4} fill="none" stroke={cssColor(PelmoraColors.greyLight)} strokeWidth={2} />
      <circle
        cx={5}
        cy={5}
        r={4}
        fill="none"
        stroke={cssColor(PelmoraColors.greyDark)}
        strokeWidth={2}
        strokeDasharray="8 25.13"
        strokeLinecap="butt"
      />
    </TurningIndicator>
  );
}

/** The iOS activity indicator of radius 8: eight spokes whose brightness runs round. */
function ActivityIndicator() {
  return (
    <TurningIndicator size={16} viewBox="-8 -8 16 16" timing="steps(8)">
      {Array.from({ length: 8 }, (_, spoke) => (
        <rect
          key={spoke}
          x={-1}
          y={-8}
          width={2}
          height={4.5}
          rx={1}
          fill={cssColor(PelmoraColors.greyDark)}
          opacity={0.25 + (0.75 * spoke) / 7}
          transform={`rotate(${spoke * 45})`}
        />
      ))}
    </TurningIndicator>
  );
}

function SpinnerKeyframes() {
  return (
    <style href="pelmora-switch-spin" precedence="default">
      {'@keyframes pelmora-switch-spin{to{transform:rotate(360deg)}}'}
    </style>
  );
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
