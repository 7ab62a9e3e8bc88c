import { useLayoutEffect, useRef, useState } from 'react';
import { useActionCycle, usePopIfPossible, type LoadingAction } from './action-cycle';
import { buttonRowStyle, FadeCollapse } from './fade-collapse';
import {
  PelmoraLoadingButton,
  type PelmoraLoadingButtonState,
  type PelmoraLoadingButtonStyle,
} from './pelmora-loading-button';

export interface PelmoraLoadingDualButtonProps {
  primaryAction: LoadingAction;
  /** Run by a tap on the primary button once it shows its done title; absent: go back if possible. */
  primaryClose?: (() => void) | undefined;
  primaryState: PelmoraLoadingButtonState;
  secondaryAction: LoadingAction;
  secondaryClose?: (() => void) | undefined;
  secondaryState: PelmoraLoadingButtonState;
  primaryTitle: string;
  primaryDoneTitle: string;
  secondaryTitle: string;
  secondaryDoneTitle: string;
  'data-testid'?: string | undefined;
}

type Side = 'primary' | 'secondary';

interface ShownButton {
  readonly state: PelmoraLoadingButtonState;
  readonly label: string;
}

type Shown = Readonly<Record<Side, ShownButton>>;

const PARTNER: Record<Side, Side> = { primary: 'secondary', secondary: 'primary' };
const STYLE: Record<Side, PelmoraLoadingButtonStyle> = { primary: 'primary', secondary: 'tertiary' };

/**
 * A yes/no pair where each answer is itself an action. The tapped button runs its action while
 * its partner hides; after the answer only the tapped button stays, with its done title, and its
 * next tap closes. What it shows is its own: later renders of the parent change nothing.
 */
export function PelmoraLoadingDualButton(props: PelmoraLoadingDualButtonProps) {
  const [shown, setShown] = useState<Shown>(() => ({
    primary: { state: props.primaryState, label: props.primaryTitle },
    secondary: { state: props.secondaryState, label: props.secondaryTitle },
  }));
  const cycle = useActionCycle();
  const popIfPossible = usePopIfPossible();

  const latest = useRef({ props, shown, popIfPossible });
  useLayoutEffect(() => {
    latest.current = { props, shown, popIfPossible };
  });

  const tap = (side: Side) => {
    const { props: current, shown: now, popIfPossible: goBack } = latest.current;
    const doneTitle = side === 'primary' ? current.primaryDoneTitle : current.secondaryDoneTitle;
    if (now[side].label === doneTitle) {
      const close = side === 'primary' ? current.primaryClose : current.secondaryClose;
      (close ?? goBack)();
      return;
    }
    if (now[side].state !== 'enabled') return;
    const action = side === 'primary' ? current.primaryAction : current.secondaryAction;
    const partner = PARTNER[side];
    const set = (state: PelmoraLoadingButtonState, label?: string) =>
      setShown((previous) => ({ ...previous, [side]: { state, label: label ?? previous[side].label } }));
    cycle.start(action, {
      onStart: () =>
        setShown(
          (previous) =>
            ({
              [side]: { ...previous[side], state: 'loading' },
              [partner]: { ...previous[partner], state: 'disabled' },
            }) as Shown,
        ),
      onAnswer: (success) => set(success ? 'success' : 'error'),
      afterResult: () => {
        set('enabled', doneTitle);
        cycle.release();
      },
    });
  };

  return (
    <div data-testid={props['data-testid']} style={buttonRowStyle}>
      {(['primary', 'secondary'] as const).map((side) => (
        <FadeCollapse key={side} shown={shown[side].state !== 'disabled'}>
          <div style={{ marginRight: 4 }}>
            <PelmoraLoadingButton
              text={shown[side].label}
              state={shown[side].state}
              style={STYLE[side]}
              onPressed={() => tap(side)}
            />
          </div>
        </FadeCollapse>
      ))}
    </div>
  );
}
