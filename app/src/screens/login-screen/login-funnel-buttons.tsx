import { PelmoraColors, PelmoraSquareFlatButton } from '@pelmora/design-system';
import type { CSSProperties } from 'react';
import { FlowButton, FUNNEL_TILE_MIN_WIDTH, FunnelTilesRow } from '../newcomer-funnels';

/** The funnel tiles' flows, one of which may be open. */
export type LoginFunnel = 'findPlan' | 'activateSim';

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
  return (
    <FunnelTilesRow
      data-testid="loginFunnelButtons"
      style={{ opacity: isVisible ? 1 : 0, transition: 'opacity 300ms ease-out' }}
    >
      <FlowButton isBusy={openFlow === 'findPlan'} style={tileSlotStyle}>
        <PelmoraSquareFlatButton
          title="Ready to switch?"
          subtitle1="Find a mobile plan"
          backgroundColor={PelmoraColors.white}
          isCompact
          onPressed={isVisible ? onFindPlan : undefined}
          data-testid="loginScreenFindPlanButton"
        />
      </FlowButton>
      <FlowButton isBusy={openFlow === 'activateSim'} style={tileSlotStyle}>
        <PelmoraSquareFlatButton
          title="Already have a SIM?"
          subtitle1="Activate now"
          backgroundColor={PelmoraColors.white}
          isCompact
          onPressed={isVisible ? onActivateSim : undefined}
          data-testid="loginScreenActivateSimButton"
        />
      </FlowButton>
    </FunnelTilesRow>
  );
}

const tileSlotStyle: CSSProperties = { flex: `1 0 ${FUNNEL_TILE_MIN_WIDTH}px` };
