import { PelBarData } from '../model/chart-data';

/**
 * Blends two rows of bars into one of the target's length: bars the start row lacks are the
 * target's own, bars beyond the target's length are dropped.
 */
export function lerpBarChartGroupDataList(
  a: readonly PelBarData[],
  b: readonly PelBarData[],
  t: number,
): PelBarData[] {
  return b.map((target, index) => PelBarData.lerp(a[index] ?? target, target, t));
}
