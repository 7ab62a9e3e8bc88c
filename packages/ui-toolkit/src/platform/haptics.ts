import { Haptics, ImpactStyle } from '@capacitor/haptics';

/** A kind of touch feedback, as the recorder of development builds writes it down. */
export type HapticKind = 'lightImpact' | 'mediumImpact' | 'heavyImpact' | 'selectionClick';

function isDevelopmentBuild(): boolean {
  // Read in place so that the bundler folds it; `?.` for runs without a bundler (under tsx).
  return import.meta.env?.DEV === true;
}

// Browser tests cannot feel a vibration: development builds keep a list of what was played, read
// through the app's development hook. Release builds keep nothing.
const played: HapticKind[] = [];

/** What development builds recorded of the feedback played so far; always empty in release builds. */
export const HapticRecorder = {
  played(): readonly HapticKind[] {
    return [...played];
  },
  clear(): void {
    played.length = 0;
  },
};

async function quietly(kind: HapticKind, feedback: () => Promise<void>): Promise<void> {
  if (isDevelopmentBuild()) played.push(kind);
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
};
