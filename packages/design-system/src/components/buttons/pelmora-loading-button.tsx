import { useState, type CSSProperties, type ReactNode } from 'react';
import { PelmoraAssetImage } from '../../assets/pelmora-asset-image';
import { cssColor, disabledColor, PelmoraColors, type Argb } from '../../theme/colors';
import { BODY_FONT_FAMILY } from '../../theme/fonts';
import { fontFamilyCss } from '../../theme/typography';
import { scaledFontSize } from '@pelmora/ui-toolkit';
import { BusyAnimation, preloadBusyAnimations } from './busy-animation';

/** What a loading button shows; its owner moves it from one to the next. */
export const PelmoraLoadingButtonState = {
  enabled: 'enabled',
  disabled: 'disabled',
  loading: 'loading',
  success: 'success',
  error: 'error',
} as const;
export type PelmoraLoadingButtonState = keyof typeof PelmoraLoadingButtonState;

export const PelmoraLoadingButtonStyle = {
  primary: 'primary',
  secondary: 'secondary',
  tertiary: 'tertiary',
} as const;
export type PelmoraLoadingButtonStyle = keyof typeof PelmoraLoadingButtonStyle;

/** Test keys of the animation inside the busy circle. */
export const PelmoraLoadingButtonKeys = {
  spinner: 'pelmoraLoadingButtonSpinner',
  confirm: 'pelmoraLoadingButtonConfirm',
  error: 'pelmoraLoadingButtonError',
} as const;

export const LOADING_BUTTON_HEIGHT = 44;
const DEFAULT_WIDTH = 100;
const ANIMATION_WIDTH = 30;

export interface PelmoraLoadingButtonProps {
  /** One line; a label longer than the pill is clipped, not wrapped or ellipsised. */
  text: string;
  /** Called only in `enabled`; what it returns (a pending save, say) is not waited for. */
  onPressed: () => unknown;
  state: PelmoraLoadingButtonState;
  style?: PelmoraLoadingButtonStyle;
  /** Width of the pill while `enabled` or `disabled`; busy states are a 44 circle. */
  width?: number | undefined;
  iconAsset?: string | undefined;
  fontSize?: number;
  /** Milliseconds of the change between pill and circle. */
  morphDuration?: number;
  'data-testid'?: string | undefined;
}

type Border = { readonly kind: 'none' } | { readonly kind: 'hairline' | 'solid'; readonly color: Argb };

/** Fill, border and label colour of a style in a state. */
export interface LoadingButtonLook {
  readonly fill: Argb;
  readonly border: Border;
  readonly foreground: Argb;
}

const { orange, purple, white } = PelmoraColors;

export function loadingButtonLook(
  style: PelmoraLoadingButtonStyle,
  state: PelmoraLoadingButtonState,
): LoadingButtonLook {
  const busy = state === 'loading' || state === 'success' || state === 'error';
  const disabled = state === 'disabled';
  switch (style) {
    case 'primary':
    case 'secondary': {
      const base = style === 'primary' ? orange : purple;
      return { fill: disabled ? disabledColor(base) : base, border: { kind: 'none' }, foreground: white };
    }
    case 'tertiary':
      // A white pill with an orange outline that turns into a solid orange circle while busy.
      if (busy) return { fill: orange, border: { kind: 'solid', color: orange }, foreground: white };
      if (disabled) {
        return {
          fill: white,
          border: { kind: 'hairline', color: disabledColor(orange) },
          foreground: disabledColor(orange),
        };
      }
      return { fill: white, border: { kind: 'solid', color: orange }, foreground: orange };
    default:
      return style satisfies never;
  }
}

function borderCss(border: Border): Pick<CSSProperties, 'borderWidth' | 'borderColor'> {
  switch (border.kind) {
    case 'none':
      return { borderWidth: 0, borderColor: cssColor(PelmoraColors.transparent) };
    case 'hairline': {
      // One device pixel, however dense the screen.
      const ratio =
        typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
      return { borderWidth: 1 / ratio, borderColor: cssColor(border.color) };
    }
    case 'solid':
      return { borderWidth: 2, borderColor: cssColor(border.color) };
    default:
      return border satisfies never;
  }
}

// The animation inside the busy circle, per state: spinner on a loop, tick and mark played once.
// The paths are written out: the spinner's constant comes with the loader component and its player.
const BUSY_ANIMATIONS = {
  loading: {
    key: PelmoraLoadingButtonKeys.spinner,
    asset: 'lib/assets/animation/spinner/Loading.json',
    repeat: true,
  },
  success: {
    key: PelmoraLoadingButtonKeys.confirm,
    asset: 'lib/assets/animation/confirmation/Tick.json',
    repeat: false,
  },
  error: {
    key: PelmoraLoadingButtonKeys.error,
    asset: 'lib/assets/animation/error/Exclamation.json',
    repeat: false,
  },
} as const;

/**
 * Loads the tick and the mark ahead, for a screen whose button starts busy: once loaded, the
 * outcome's animation is there from the moment it is shown, and sets no state after it mounts.
 */
export function preloadLoadingButtonOutcomes(): void {
  preloadBusyAnimations([BUSY_ANIMATIONS.success.asset, BUSY_ANIMATIONS.error.asset]);
}

function busyAnimation(state: keyof typeof BUSY_ANIMATIONS): ReactNode {
  const { key, asset, repeat } = BUSY_ANIMATIONS[state];
  return (
    <BusyAnimation
      key={state}
      data-testid={key}
      assetName={asset}
      width={ANIMATION_WIDTH}
      color={white}
      repeat={repeat}
    />
  );
}

/**
 * The button of an action that talks to the server: a pill that becomes a circle with a spinner,
 * then a tick or an exclamation mark. It only shows the state its owner gives it, and takes a tap
 * only while `enabled`, so a second tap during the work can never start it twice.
 */
export function PelmoraLoadingButton({
  text,
  onPressed,
  state,
  style = 'primary',
  width,
  iconAsset,
  fontSize = 14,
  morphDuration = 600,
  'data-testid': testId,
}: PelmoraLoadingButtonProps) {
  const [pressed, setPressed] = useState(false);
  const enabled = state === 'enabled';
  const look = loadingButtonLook(style, state);
  const isPill = state === 'enabled' || state === 'disabled';
  const transition = ['width', 'background-color', 'border-color', 'border-width']
    .map((property) => `${property} ${morphDuration}ms ease-out`)
    .join(', ');
  const release = () => setPressed(false);

  return (
    <button
      type="button"
      aria-label={text}
      aria-disabled={!enabled}
      data-testid={testId}
      data-state={state}
      data-style={style}
      // Always hit-testable: a tap outside `enabled` lands here and is dropped.
      onClick={() => {
        if (enabled) onPressed();
      }}
      onPointerDown={() => enabled && setPressed(true)}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      style={{
        ...boxStyle,
        ...borderCss(look.border),
        width: isPill ? (width ?? DEFAULT_WIDTH) : LOADING_BUTTON_HEIGHT,
        background: cssColor(look.fill),
        transition,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      <span style={{ ...contentStyle, opacity: pressed && enabled ? 0.8 : 1 }}>
        {isPill ? (
          <>
            <span
              style={{
                ...labelStyle,
                fontSize: scaledFontSize(fontSize),
                color: cssColor(look.foreground),
              }}
            >
              {text}
            </span>
            {iconAsset && (
              <PelmoraAssetImage
                asset={iconAsset}
                color={look.foreground}
                width={14}
                height={14}
                style={{ marginLeft: 4 }}
              />
            )}
          </>
        ) : (
          busyAnimation(state)
        )}
      </span>
    </button>
  );
}

const boxStyle: CSSProperties = {
  boxSizing: 'border-box',
  flex: 'none',
  height: LOADING_BUTTON_HEIGHT,
  minWidth: LOADING_BUTTON_HEIGHT,
  borderRadius: LOADING_BUTTON_HEIGHT,
  borderStyle: 'solid',
  padding: 0,
  margin: 0,
  overflow: 'hidden',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  WebkitTapHighlightColor: 'transparent',
};

const contentStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  maxWidth: '100%',
  minWidth: 0,
  overflow: 'hidden',
  transition: 'opacity 120ms ease-out',
};

const labelStyle: CSSProperties = {
  fontFamily: fontFamilyCss(BODY_FONT_FAMILY),
  fontWeight: 700,
  lineHeight: 'normal',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'clip',
  minWidth: 0,
};
