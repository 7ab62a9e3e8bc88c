import { PelmoraColors, PelmoraSquareFlatButton } from '@pelmora/design-system';
import type { CSSProperties } from 'react';
import { FUNNEL_TILE_MIN_WIDTH, FunnelTilesRow } from '../newcomer-funnels';
import { FlowButton } from '../../../shared/flow-gate';

/** The funnel tiles' flows, one of which may be open. */
export type LoginFunnel = 'findPlan' | 'activateSim';

const TILES: readonly { flow: LoginFunnel; title: string; pill: string; testId: string }[] = [
  {
    flow: 'findPlan',
    title: 'Ready to switch?',
    pill: 'Find a mobile plan',
    testId: 'loginScreenFindPlanButton',
  },
  {
    flow: 'activateSim',
    title: 'Already have a SIM?',
    pill: 'Activate now',
    testId: 'loginScreenActivateSimButton',
  },
];

/** The two ways in for people who are not customers yet; hidden and disabled while typing. */
export function LoginFunnelButtons({
  isVisible,
  openFlow,
  onFindPlan,
  onActivateSim,
}: {
  isVisible: boolean;
  /** The tile whose flow is opening or open. */
  openFlow?: string | undefined;
  onFindPlan: () => void;
  onActivateSim: () => void;
}) {
  const handlers: Record<LoginFunnel, () => void> = { findPlan: onFindPlan, activateSim: onActivateSim };
  return (
    <FunnelTilesRow
      data-testid="loginFunnelButtons"
      // Hidden once faded out: a row that takes no taps is neither read out nor a scroll stop.
      style={{
        opacity: isVisible ? 1 : 0,
        visibility: isVisible ? 'visible' : 'hidden',
        transition: 'opacity 300ms ease-out, visibility 300ms',
      }}
    >
      {TILES.map((tile) => (
        <FlowButton key={tile.flow} isBusy={openFlow === tile.flow} style={tileSlotStyle}>
          <PelmoraSquareFlatButton
            title={tile.title}
            subtitle1={tile.pill}
            backgroundColor={PelmoraColors.white}
            isCompact
            onPressed={isVisible ? handlers[tile.flow] : undefined}
            data-testid={tile.testId}
          />
        </FlowButton>
      ))}
    </FunnelTilesRow>
  );
}

const tileSlotStyle: CSSProperties = { flex: `1 0 ${FUNNEL_TILE_MIN_WIDTH}px` };
