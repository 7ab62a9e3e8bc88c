import { Haptics, ImpactStyle } from '@capacitor/haptics';

/** The kinds of touch feedback the app plays. */
export type HapticFeedbackKind = 'lightImpact' | 'mediumImpact' | 'heavyImpact' | 'selectionClick';

const playedListeners = new Set<(kind: HapticFeedbackKind) => void>();

async function quietly(kind: HapticFeedbackKind, feedback: () => Promise<void>): Promise<void> {
  // Heard before the device plays it: a browser has no vibration, yet a test still sees the request.
  for (const listener of playedListeners) listener(kind);
  try {
    await feedback();
  } catch {
    // Touch feedback is a nicety: a device or browser without it simply stays still.
  }
}

/** The platform's touch feedback; every call completes, also where the device has no vibration. */
export const HapticFeedback = {
  lightImpact: () => quietly('lightImpact', () => Haptics.impact({ style: ImpactStyle.Light })),
  mediumImpact: () => quietly('mediumImpact', () => Haptics.impact({ style: ImpactStyle.Medium })),
  heavyImpact: () => quietly('heavyImpact', () => Haptics.impact({ style: ImpactStyle.Heavy })),
  /** The tick of a picker wheel or a chosen item. */
  selectionClick: () =>
    quietly('selectionClick', async () => {
      await Haptics.selectionStart();
      await Haptics.selectionChanged();
      await Haptics.selectionEnd();
    }),
  /**
   * Hears every feedback asked for, whether or not the device can play it; answers the function
   * that stops listening. For the gallery and tests, which have no vibration to feel.
   */
  onPlayed(listener: (kind: HapticFeedbackKind) => void): () => void {
    playedListeners.add(listener);
    return () => playedListeners.delete(listener);
  },
};
