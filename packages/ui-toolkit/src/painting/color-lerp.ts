const channel = (argb: number, shift: number) => (argb >>> shift) & 0xff;

/** Channel-wise linear interpolation of two 0xAARRGGBB colours, t clamped to 0..1. */
export function lerpColor(from: number, to: number, t: number): number {
  const amount = Math.min(1, Math.max(0, t));
  let result = 0;
  for (const shift of [24, 16, 8, 0]) {
    const value = Math.round(channel(from, shift) + (channel(to, shift) - channel(from, shift)) * amount);
    result = (result | (value << shift)) >>> 0;
  }
  return result;
}
