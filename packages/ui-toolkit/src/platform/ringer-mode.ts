import { registerPlugin } from '@capacitor/core';

/** Whether the phone rings aloud, only vibrates or stays silent. */
export type RingerMode = 'normal' | 'silent' | 'vibrate';

/** The phone side: a small plugin of this app's own; its native half lives in the phone projects. */
export interface RingerModePlugin {
  /** Reads the ringer switch or sound profile as it is now. */
  getRingerMode(): Promise<{ mode: RingerMode }>;
}

/** Reads the ringer mode; a failure rejects with an error whose message says why. */
export interface RingerModeFacility {
  getRingerMode(): Promise<RingerMode>;
}

// A browser has no ringer switch: it always plays sound.
const RingerModeNative = registerPlugin<RingerModePlugin>('RingerMode', {
  web: () => ({ getRingerMode: () => Promise.resolve({ mode: 'normal' as const }) }),
});

export const nativeRingerMode: RingerModeFacility = {
  getRingerMode: async () => (await RingerModeNative.getRingerMode()).mode,
};

/** What a browser test can make the ringer answer. */
export type RingerModeScript =
  { readonly mode: RingerMode } | { readonly failure: 'platform' | 'other'; readonly message: string };

/** An error as the phone bridge reports it, with the platform's code. */
export class RingerModePlatformError extends Error {
  readonly code = 'UNAVAILABLE';
}

/** A ringer that answers what a test tells it, and counts the questions. */
export class StandInRingerMode implements RingerModeFacility {
  queries = 0;
  private script: RingerModeScript = { mode: 'normal' };

  configure(script: RingerModeScript): void {
    this.script = script;
  }

  getRingerMode(): Promise<RingerMode> {
    this.queries += 1;
    const script = this.script;
    if ('mode' in script) return Promise.resolve(script.mode);
    return Promise.reject(
      script.failure === 'platform'
        ? new RingerModePlatformError(script.message)
        : new TypeError(script.message),
    );
  }
}

let facility: RingerModeFacility = nativeRingerMode;

/** The ringer-mode query components use; development builds swap in a stand-in. */
export const RingerModeQuery = {
  get facility(): RingerModeFacility {
    return facility;
  },
  replace(replacement: RingerModeFacility): void {
    facility = replacement;
  },
};
