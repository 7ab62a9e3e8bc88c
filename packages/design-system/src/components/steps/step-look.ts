/*
 * Maps a step's phase and style to the colours, shadow and circle content it is drawn with. The
 * phase is decided first and the style second, since a later step ignores its style and a
 * completed one tells only `information` apart. The functions are pure and keep no state, so the
 * stepper can call them on every render.
 */
import { PelmoraColors, type Argb } from '../../theme/colors';

/**
 * Each key must equal its value, because the type of the same name is built from the keys but
 * stands for the values.
 */
export const PelmoraStepStyle = {
  none: 'none',
  error: 'error',
  information: 'information',
  pending: 'pending',
} as const;
export type PelmoraStepStyle = keyof typeof PelmoraStepStyle;

/** Where a step stands against the current index. */
export type StepPhase = 'completed' | 'current' | 'later';

/**
 * With the current index at 2, step 1 is completed, 2 is current and 3 is later. An index past the
 * last step makes them all completed.
 */
export function stepPhase(index: number, currentStep: number): StepPhase {
  if (index < currentStep) return 'completed';
  return index === currentStep ? 'current' : 'later';
}

export interface StepLook {
  /** The number, or the asset of the icon in the circle. */
  readonly circle: 'number' | { readonly asset: string; readonly width: number };
  readonly circleBackground: Argb;
  readonly circleBorder: Argb;
  /**
   * Colours the number or tints the icon, whichever the circle holds.
   */
  readonly foreground: Argb;
  /** Title, subtitle and body title. */
  readonly header: Argb;
  readonly card: Argb;
  readonly hasShadow: boolean;
}

const { purple, white, errorRed, pink, rose, greyMid } = PelmoraColors;
/**
 * Icons are 18 wide unless told otherwise; the warning icon asks for 22.
 */
const icon = (asset: string, width = 18) => ({ asset, width });

/** Colours and circle content of a step in its phase. */
export function stepLook(phase: StepPhase, style: PelmoraStepStyle): StepLook {
  switch (phase) {
    case 'later':
      return {
        circle: 'number',
        circleBackground: white,
        circleBorder: greyMid,
        foreground: greyMid,
        header: greyMid,
        card: white,
        hasShadow: false,
      };
    // Steps styled `none`, `error` or `pending` all end up with the tick. Their header turns white
    // because the card behind it turns purple.
    case 'completed':
      return style === 'information'
        ? {
            circle: icon('lib/assets/images/Network.png'),
            circleBackground: rose,
            circleBorder: purple,
            foreground: purple,
            header: purple,
            card: rose,
            hasShadow: false,
          }
        : {
            circle: icon('lib/assets/images/Tick.png'),
            circleBackground: white,
            circleBorder: purple,
            foreground: purple,
            header: white,
            card: purple,
            hasShadow: false,
          };
    case 'current': {
      // Shared by the current looks below: the style changes the circle and header, but not the
      // white card or its shadow.
      const current = { card: white, hasShadow: true } as const;
      switch (style) {
        case 'none':
          return {
            ...current,
            circle: 'number',
            circleBackground: purple,
            circleBorder: purple,
            foreground: white,
            header: purple,
          };
        case 'error':
          return {
            ...current,
            circle: icon('lib/assets/images/Warning.png', 22),
            circleBackground: white,
            circleBorder: errorRed,
            foreground: errorRed,
            header: errorRed,
          };
        case 'pending':
          return {
            ...current,
            circle: icon('lib/assets/images/Calendar.png'),
            circleBackground: white,
            circleBorder: purple,
            foreground: purple,
            header: purple,
          };
        case 'information':
          return {
            ...current,
            circle: icon('lib/assets/images/Network.png'),
            circleBackground: white,
            circleBorder: pink,
            foreground: purple,
            header: purple,
          };
        default:
          // Stops compiling when a style is added without a case above, so a new style cannot slip
          // through without a look.
          return style satisfies never;
      }
    }
    default:
      // The same compile-time check, here for the phases.
      return phase satisfies never;
  }
}
