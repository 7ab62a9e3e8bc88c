import { PelmoraColors } from '@pelmora/design-system';
import { Curves, lerpColor, positionAfterDrag } from '@pelmora/ui-toolkit';

/*
 * The home screen's geometry and blends, apart from the component: the panel's heights, the colour
 * the app bar and the page behind the service screen take as the panel opens, the drag on the
 * service screen and the slide that brings the whole card panel in and out of view.
 */

export interface PanelSizes {
  /** Collapsed: only the top of the first card shows. */
  readonly minHeight: number;
  /** Open: the cards cover the service screen below the app bar. */
  readonly maxHeight: number;
  /** Room below the card list for the iPhone X family's home indicator. */
  readonly bottomInset: number;
}

export function panelSizes(screenHeight: number, isIPhoneXFamily: boolean): PanelSizes {
  return isIPhoneXFamily
    ? { minHeight: 80, maxHeight: screenHeight - 105, bottomInset: 16 }
    : { minHeight: 70, maxHeight: screenHeight - 80, bottomInset: 0 };
}

/** The service's colour as an ARGB number, from the "#RRGGBB" its extensions give. */
export function argbOf(hex: string): number {
  const digits = /^#?([0-9a-f]{6})$/i.exec(hex)?.[1];
  return digits === undefined ? PelmoraColors.white : (0xff000000 | Number.parseInt(digits, 16)) >>> 0;
}

/** From the service's colour at 0 to purple at half open, purple from there on. */
export function blendedBackground(serviceColor: number, position: number): number {
  return lerpColor(serviceColor, PelmoraColors.purple, position * 2);
}

export type DragDirection = 'up' | 'down';

/**
 * A drag of `delta` px on the service screen (positive downwards) moves the panel by its share of
 * the travel; a move that would take it past either end is left out, not clamped.
 */
export function homeDragPosition(position: number, delta: number, sizes: PanelSizes): number | undefined {
  const next = positionAfterDrag(position, delta, sizes.maxHeight - sizes.minHeight);
  return next >= 0 && next <= 1 ? next : undefined;
}

export const dragDirectionOf = (delta: number): DragDirection => (delta > 0 ? 'down' : 'up');

/** The card panel's slide: 20 % of its height lower (out of view) at 0, in place at 1. */
export function dismissOffsetPercent(value: number): number {
  return (1 - Curves.fastOutSlowIn(value)) * 20;
}
