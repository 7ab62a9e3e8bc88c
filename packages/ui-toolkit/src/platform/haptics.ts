import { Haptics, ImpactStyle } from '@capacitor/haptics';

async function quietly(feedback: () => Promise<void>): Promise<void> {
  try {
    await feedback();
  } catch {
    // Touch feedback is a nicety: a device or browser without it simply stays still.
  }
}

/** The platform's touch feedback; every call completes, also where the device has no vibration. */
export const HapticFeedback = {
  lightImpact: () => quietly(() => Haptics.impact({ style: ImpactStyle.Light })),
  mediumImpact: () => quietly(() => Haptics.impact({ style: ImpactStyle.Medium })),
  heavyImpact: () => quietly(() => Haptics.impact({ style: ImpactStyle.Heavy })),
  /** The tick of a picker wheel or a chosen item. */
  selectionClick: () =>
    quietly(async () => {
      await Haptics.selectionStart();
      await Haptics.selectionChanged();
      await Haptics.selectionEnd();
    }),
};
