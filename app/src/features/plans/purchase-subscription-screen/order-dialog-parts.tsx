import {
  CONFETTI_ASSET,
  cssColor,
  PelmoraAnimatedAsset,
  PelmoraAssetImage,
  PelmoraColors,
  PelmoraLoadingButton,
  PelmoraProgressIndicators,
  pelmoraTextStyle,
} from '@pelmora/design-system';
import type { PelmoraLoadingButtonState } from '@pelmora/design-system';
import { useEffect, useRef } from 'react';
import type { CSSProperties, ReactNode } from 'react';

/*
 * What both order dialogs show: a picture, the title and description, the progress list and one
 * button. Their timers are stopped when the dialog goes, however it goes.
 */

export const ORDER_IMAGE = 'lib/assets/images/illustrate_heart_stroke.png';
const CONFETTI_REPEAT_FROM = 0.1333;
const DISPLAY_SMALL_PX = 45;
const TITLE_VIEWPORT_SHARE = '10vw';
const CONFETTI_DELAY_MS = 500;

/** Timers of a dialog: one named slot each, all cleared when the dialog is taken down. */
export function useDialogTimers() {
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  const isShown = useRef(false);
  useEffect(() => {
    isShown.current = true;
    const all = timers.current;
    return () => {
      isShown.current = false;
      // Strict mode takes a dialog down and puts it straight back within the same task: only a
      // dialog still gone after it has really left, and only then are its timers stopped.
      queueMicrotask(() => {
        if (isShown.current) return;
        for (const timer of all.values()) clearTimeout(timer);
        all.clear();
      });
    };
  }, []);
  return useRef({
    start(name: string, ms: number, fire: () => void) {
      clearTimeout(timers.current.get(name));
      timers.current.set(
        name,
        setTimeout(() => {
          timers.current.delete(name);
          fire();
        }, ms),
      );
    },
    startPeriodic(name: string, ms: number, tick: () => void) {
      clearTimeout(timers.current.get(name));
      const schedule = () =>
        timers.current.set(
          name,
          setTimeout(() => {
            schedule();
            tick();
          }, ms),
        );
      schedule();
    },
    cancel(name: string) {
      clearTimeout(timers.current.get(name));
      timers.current.delete(name);
    },
    cancelAll() {
      for (const timer of timers.current.values()) clearTimeout(timer);
      timers.current.clear();
    },
  }).current;
}

export function OrderDialogBody({
  picture,
  title,
  description,
  steps,
  stepIndex,
  hasError,
  buttonText,
  buttonState,
  onButton,
  testId,
  state,
}: {
  picture: 'image' | 'confetti';
  title: string;
  description: string;
  steps: readonly string[];
  stepIndex: number;
  hasError: boolean;
  buttonText: string;
  buttonState: PelmoraLoadingButtonState;
  onButton: () => void;
  testId: string;
  state: string;
}): ReactNode {
  return (
    <div data-testid={testId} data-state={state} data-step={stepIndex} style={bodyStyle}>
      <div style={pictureBoxStyle}>
        {picture === 'confetti' ? (
          <PelmoraAnimatedAsset
            assetName={CONFETTI_ASSET}
            width={200}
            delay={CONFETTI_DELAY_MS}
            repeat
            repeatFrom={CONFETTI_REPEAT_FROM}
          />
        ) : (
          <PelmoraAssetImage
            asset={ORDER_IMAGE}
            color={PelmoraColors.orange}
            width={150}
            height={150}
            style={shrinkingPictureStyle}
          />
        )}
      </div>
      <h2
        style={{
          ...pelmoraTextStyle('displaySmall', { color: PelmoraColors.purple }),
          // A long title ("CONGRATULATIONS") shrinks on a narrow phone instead of running off the dialog.
          fontSize: `min(${DISPLAY_SMALL_PX}px, ${TITLE_VIEWPORT_SHARE})`,
          overflowWrap: 'anywhere',
          textAlign: 'center',
          textTransform: 'uppercase',
          margin: 0,
        }}
      >
        {title}
      </h2>
      <p style={{ ...pelmoraTextStyle('bodyLarge'), textAlign: 'center', margin: 0 }}>{description}</p>
      <div style={{ alignSelf: 'stretch' }}>
        <PelmoraProgressIndicators
          items={steps.map((text) => ({ text }))}
          currentIndex={stepIndex}
          hasError={hasError}
        />
      </div>
      <PelmoraLoadingButton
        text={buttonText}
        state={buttonState}
        style="primary"
        fontSize={14}
        morphDuration={600}
        onPressed={onButton}
        data-testid={`${testId}Button`}
      />
    </div>
  );
}

const bodyStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 16,
  padding: '20px 20px 24px',
  minWidth: 0,
  maxHeight: '80vh',
  overflowY: 'auto',
  background: cssColor(PelmoraColors.white),
  boxSizing: 'border-box',
};

// On a short phone the picture gives up its height first, so that the steps and the button fit in
// the dialog; only below its smallest height does the dialog scroll.
const shrinkingPictureStyle: CSSProperties = { height: 'min(150px, 100%)', width: 'auto', aspectRatio: '1' };

const pictureBoxStyle: CSSProperties = {
  width: 200,
  height: 200,
  flexShrink: 1,
  minHeight: 72,
  overflow: 'hidden',
  maxWidth: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
