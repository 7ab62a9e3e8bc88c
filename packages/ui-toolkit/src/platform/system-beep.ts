/** A short confirmation tone; fire and forget: a device that cannot play it stays quiet. */
export interface SystemBeepFacility {
  play(): void;
}

const BEEP_HZ = 880;
const BEEP_SECONDS = 0.12;

let audio: AudioContext | undefined;

export const webSystemBeep: SystemBeepFacility = {
  play() {
    try {
      audio ??= new AudioContext();
      const oscillator = audio.createOscillator();
      const gain = audio.createGain();
      oscillator.frequency.value = BEEP_HZ;
      gain.gain.value = 0.2;
      oscillator.connect(gain).connect(audio.destination);
      oscillator.start();
      oscillator.stop(audio.currentTime + BEEP_SECONDS);
    } catch {
      // no audio output in this runtime
    }
  },
};

/** Records each beep instead of playing it. */
export class StandInSystemBeep implements SystemBeepFacility {
  beeps = 0;

  play(): void {
    this.beeps += 1;
  }
}

let facility: SystemBeepFacility = webSystemBeep;

export const SystemBeep = {
  get facility(): SystemBeepFacility {
    return facility;
  },
  replace(replacement: SystemBeepFacility): void {
    facility = replacement;
  },
  play(): void {
    facility.play();
  },
};
