import { useRoute } from '@pelmora/ui-toolkit';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { PelmoraAnimatedAsset } from '../animators/pelmora-animated-asset';
import { PelmoraOutlineButton } from '../buttons/pelmora-outline-button';
import { PelmoraHaptics } from '../haptics/pelmora-haptics';
import { dialogBodyStyle, DialogTexts, NaturalWidth } from './pelmora-dialog';

export interface PelmoraCelebrateDialogProps {
  /** "Success!", "Payment successful". */
  title: string;
  subtitle: string;
  /** Runs after "Ok" has closed the dialog. */
  onClose?: (() => void) | undefined;
}

export const CONFETTI_ASSET = 'lib/assets/animation/success_confetti/Success-Confetti.json';
// The burst plays once in full; after it only its tail, from two fifteenths on, loops.
const CONFETTI_REPEAT_FROM = 2 / 15;
const CONFETTI_DELAY_MS = 500;

/**
 * Keeps the confetti vibration running while the dialog is shown. It stops on "Ok", and also when
 * the dialog goes any other way (a deep link taking over, the session ending): a celebration that
 * is gone must not go on buzzing in the customer's hand.
 */
function useConfettiVibration(): PelmoraHaptics {
  const [haptics] = useState(() => new PelmoraHaptics('confetti'));
  const started = useRef(false);
  const pendingStop = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    // A mount that follows at once (development's double mount) is no removal: it cancels the stop.
    clearTimeout(pendingStop.current);
    if (!started.current) {
      started.current = true;
      void haptics.onVibrate();
    }
    return () => {
      pendingStop.current = setTimeout(() => haptics.onStop(), 0);
    };
  }, [haptics]);
  return haptics;
}

/** The success message with a confetti burst and the confetti vibration. */
export function PelmoraCelebrateDialog({ title, subtitle, onClose }: PelmoraCelebrateDialogProps) {
  const route = useRoute();
  const haptics = useConfettiVibration();
  return (
    <div style={dialogBodyStyle}>
      <div style={confettiBoxStyle}>
        <PelmoraAnimatedAsset
          assetName={CONFETTI_ASSET}
          width={200}
          delay={CONFETTI_DELAY_MS}
          repeat
          repeatFrom={CONFETTI_REPEAT_FROM}
        />
      </div>
      <DialogTexts title={title} subtitle={subtitle} />
      <NaturalWidth>
        <PelmoraOutlineButton
          text="Ok"
          style="primary"
          onPressed={() => {
            haptics.onStop();
            route?.close();
            onClose?.();
          }}
        />
      </NaturalWidth>
    </div>
  );
}

const confettiBoxStyle: CSSProperties = { width: 200, height: 200, display: 'flex', alignItems: 'center' };
