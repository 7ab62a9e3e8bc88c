import type { AnimationDocument } from '../../assets/asset-manifest';
import type { Argb } from '../../theme/colors';

/** The colours an animated asset draws its recolourable shapes in. */
export interface ColorOverrides {
  /** Every stroke named "Stroke 1", at any depth of the layers. */
  readonly stroke?: Argb | undefined;
  /** Every fill named "Fill 1", at any depth of the layers. */
  readonly fill?: Argb | undefined;
}

// Lottie shape types of a solid stroke and a solid fill.
const STROKE_TYPE = 'st';
const FILL_TYPE = 'fl';

/** Lottie writes colours as [red, green, blue, alpha], each 0..1. */
function lottieColor(argb: Argb): number[] {
  return [16, 8, 0, 24].map((shift) => ((argb >>> shift) & 0xff) / 255);
}

function recolorNode(node: unknown, overrides: ColorOverrides): void {
  if (Array.isArray(node)) {
    for (const item of node) recolorNode(item, overrides);
    return;
  }
  if (node === null || typeof node !== 'object') return;
  const record = node as Record<string, unknown>;
  const color =
    record.ty === STROKE_TYPE && record.nm === 'Stroke 1'
      ? overrides.stroke
      : record.ty === FILL_TYPE && record.nm === 'Fill 1'
        ? overrides.fill
        : undefined;
  // A colour given here wins over one the file animates.
  if (color !== undefined) record.c = { a: 0, k: lottieColor(color) };
  for (const value of Object.values(record)) {
    if (value !== null && typeof value === 'object') recolorNode(value, overrides);
  }
}

/**
 * A copy of `document` with its recolourable shapes in the given colours. The manifest's documents
 * are shared by every asset on screen and the player writes into the data it is given, so the
 * original is never touched.
 */
export function recolorAnimation(document: AnimationDocument, overrides: ColorOverrides): AnimationDocument {
  const copy = structuredClone(document);
  if (overrides.stroke !== undefined || overrides.fill !== undefined) recolorNode(copy, overrides);
  return copy;
}

/** The composition's own playback time in milliseconds (0 when the file does not say). */
export function compositionDuration(document: AnimationDocument): number {
  const { ip, op, fr } = document;
  if (typeof ip !== 'number' || typeof op !== 'number' || typeof fr !== 'number' || fr <= 0) return 0;
  const duration = ((op - ip) / fr) * 1000;
  return Number.isFinite(duration) && duration > 0 ? duration : 0;
}

/** Width over height of the composition; square when the file does not say. */
export function compositionAspectRatio(document: AnimationDocument): number {
  const { w, h } = document;
  return typeof w === 'number' && typeof h === 'number' && w > 0 && h > 0 ? w / h : 1;
}
