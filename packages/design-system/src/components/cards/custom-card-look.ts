import { lerpColor, PelmoraColors, type Argb } from '../../theme/colors';

/** The card's transition at the host controller's value `v`; `undefined` is a card without one. */
export function customCardLook(
  v: number | undefined,
  backgroundColor: Argb,
): { topMargin: number; fill: Argb } {
  if (v === undefined) return { topMargin: 0, fill: PelmoraColors.white };
  // The fill turns white over the first tenth of the run and stays white.
  return { topMargin: 16 * (1 - v), fill: lerpColor(backgroundColor, PelmoraColors.white, v / 0.1) };
}

/** A header's gap below its row: a tall header keeps 40 only while the controller rests at 0. */
export function customCardHeaderGap(v: number | undefined, isTall: boolean): number {
  const start = isTall ? 40 : 8;
  if (v === undefined) return 8;
  if (v >= 0.01) return 8;
  return start + (8 - start) * (v / 0.01);
}
