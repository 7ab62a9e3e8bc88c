import { HapticFeedback, RingerModeQuery, SystemBeep, type TargetPlatform } from '@pelmora/ui-toolkit';

/** What one capture reports to, as the scanner was last given it. */
export interface BarcodeCaptureOptions {
  /** The first recognised code that the pattern finds a match in, whole. */
  readonly onCapture: (code: string) => void;
  /** The first recognised code has no match. */
  readonly onInvalid: () => void;
  /** The ringer mode could not be read; the capture goes on with sound off. */
  readonly onError: (message: string) => void;
  /** Searched for anywhere in the code. */
  readonly pattern: RegExp;
  readonly beepOnCapture: boolean;
  readonly hapticOnCapture: boolean;
  readonly platform: TargetPlatform;
}

/** iOS answers the ringer switch late after the camera starts: the second reading counts. */
export const IOS_RINGER_SETTLE_MS = 1000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function soundIsOn(platform: TargetPlatform): Promise<boolean> {
  let mode = await RingerModeQuery.facility.getRingerMode();
  if (platform === 'ios') {
    await wait(IOS_RINGER_SETTLE_MS);
    mode = await RingerModeQuery.facility.getRingerMode();
  }
  return mode === 'normal';
}

/**
 * A search anywhere in the code, on a copy without the global and sticky flags: those make a
 * pattern remember where it last matched, so that the same code would pass and fail in turn.
 */
export function codeMatches(pattern: RegExp, code: string): boolean {
  return new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, '')).test(code);
}

/**
 * The first recognised code of a scanner page; every later code is ignored for the page's life.
 * Whatever way the ringer query fails, the capture goes on with sound off, so that a live camera
 * never ends up ignoring codes without a word. Callbacks come only while the page is still shown.
 */
export class BarcodeCapture {
  private captured = false;
  private shown = true;

  constructor(private options: BarcodeCaptureOptions) {}

  update(options: BarcodeCaptureOptions): void {
    this.options = options;
  }

  setShown(shown: boolean): void {
    this.shown = shown;
  }

  readonly handle = async (code: string): Promise<void> => {
    if (this.captured) return;
    this.captured = true;
    let sound = false;
    try {
      sound = await soundIsOn(this.options.platform);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      this.options.onError(`failed to retrieve sound mode, ${message}`);
    }
    if (!this.shown) return;
    const { beepOnCapture, hapticOnCapture, pattern, onCapture, onInvalid } = this.options;
    if (sound && beepOnCapture) SystemBeep.play();
    if (hapticOnCapture) void HapticFeedback.lightImpact();
    // The whole text goes on as it came: the caller's own rules decide what it is.
    if (codeMatches(pattern, code)) onCapture(code);
    else onInvalid();
  };
}
