import { useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { useActionCycle, usePopIfPossible, type LoadingAction } from './action-cycle';
import { buttonRowStyle, FadeCollapse } from './fade-collapse';
import { PelmoraLoadingButton, type PelmoraLoadingButtonState } from './pelmora-loading-button';
import { PelmoraOutlineButton } from './pelmora-outline-button';

/** What an owner can ask of a group button besides rendering it. */
export interface PelmoraLoadingGroupButtonHandle {
  /**
   * Confirms as a tap on the confirm button would (for a keyboard's Enter, say). Ignored unless the
   * button shows `enabled`: never while the action runs or its result shows.
   */
  confirm(): void;
}

export interface PelmoraLoadingGroupButtonProps {
  /** The work of the confirm button; true means success. */
  onConfirm: LoadingAction;
  /** The first state, and the parent's wish on each later render while no action is under way. */
  state: PelmoraLoadingButtonState;
  confirmTitle: string;
  /**
   * Asked once a failure has shown: true keeps the overlay open, the buttons enabled again, so
   * that what the customer entered is not lost. Without it every result closes the overlay.
   */
  staysOpenAfterFailure?: (() => boolean) | undefined;
  ref?: Ref<PelmoraLoadingGroupButtonHandle>;
  'data-testid'?: string | undefined;
}

type Busy = 'idle' | 'loading' | 'success' | 'error';

/**
 * A confirm button with "Cancel" beside it for overlays that close once their action is done: it
 * shows loading, awaits the action, shows the result and a second later closes its overlay. From
 * the confirm until the close it holds one busy state, so the action runs once per overlay however
 * many taps, keys or parent renders arrive meanwhile.
 */
export function PelmoraLoadingGroupButton({
  onConfirm,
  state,
  confirmTitle,
  staysOpenAfterFailure,
  ref,
  'data-testid': testId,
}: PelmoraLoadingGroupButtonProps) {
  const [busy, setBusy] = useState<Busy>('idle');
  const shown: PelmoraLoadingButtonState = busy === 'idle' ? state : busy;
  const cycle = useActionCycle();
  const close = usePopIfPossible();

  const latest = useRef({ shown, onConfirm, close, staysOpenAfterFailure });
  useLayoutEffect(() => {
    latest.current = { shown, onConfirm, close, staysOpenAfterFailure };
  });

  const confirm = () => {
    if (latest.current.shown !== 'enabled') return;
    let succeeded = false;
    cycle.start(() => latest.current.onConfirm(), {
      onStart: () => setBusy('loading'),
      onAnswer: (success) => {
        succeeded = success;
        setBusy(success ? 'success' : 'error');
      },
      afterResult: () => {
        if (!succeeded && latest.current.staysOpenAfterFailure?.() === true) {
          setBusy('idle');
          cycle.release();
          return;
        }
        latest.current.close();
      },
    });
  };
  useImperativeHandle(ref, () => ({ confirm }));

  const showCancel = shown === 'enabled' || shown === 'disabled';
  return (
    <div data-testid={testId} data-state={shown} style={buttonRowStyle}>
      <div style={{ marginRight: 4 }}>
        <PelmoraLoadingButton text={confirmTitle} state={shown} style="primary" onPressed={confirm} />
      </div>
      <FadeCollapse shown={showCancel}>
        <div style={{ marginRight: 4 }}>
          <PelmoraOutlineButton text="Cancel" style="secondary" onPressed={showCancel ? close : undefined} />
        </div>
      </FadeCollapse>
    </div>
  );
}
