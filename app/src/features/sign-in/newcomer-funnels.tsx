import type { CSSProperties } from 'react';
import { chunk } from '../../services/app-services/chunk';
import type * as NewcomerFlows from './newcomer-flows';
import type { BoxProps } from './brand-page';

// The gate that keeps one funnel open at a time comes with the first code, as the start and login
// screens both stand on it.
export { FlowButton, useFlowGate } from '../../shared/flow-gate';

// The login screen opens the funnels through these: their code comes on the first tap, or once the
// screen is up (`preloadNewcomerFlows`), rather than with the screen. What each does is said in
// newcomer-flows.
const newcomerFlows = chunk(() => import('./newcomer-flows'));

/** The first-plan funnel (see newcomer-flows); answers when it has closed. */
export async function openPlanFunnel(
  ...flow: Parameters<typeof NewcomerFlows.openPlanFunnel>
): Promise<void> {
  await (await newcomerFlows.load()).openPlanFunnel(...flow);
}

/** The SIM activation funnel (see newcomer-flows); answers when it has closed. */
export async function openSimActivation(
  ...flow: Parameters<typeof NewcomerFlows.openSimActivation>
): Promise<void> {
  await (await newcomerFlows.load()).openSimActivation(...flow);
}

/** Loads the funnels' code ahead of a tap; a failure shows when a funnel is opened. */
export function preloadNewcomerFlows(): void {
  newcomerFlows.load().catch(() => {});
}

/**
 * The funnel tiles side by side: centred when they fit, and scrollable from the first tile when the
 * screen is too narrow. (Centring the scrolling row itself would push the first tile out of reach.)
 */
export function FunnelTilesRow({ children, style, 'data-testid': testId }: BoxProps) {
  return (
    <div data-testid={testId} style={{ ...scrollerStyle, ...style }}>
      <div style={tilesStyle}>{children}</div>
    </div>
  );
}

/** The narrowest a tile gets: its title and pill need it. */
export const FUNNEL_TILE_MIN_WIDTH = 150;
// On a wide screen the tiles stop growing at the size of a regular tile and the row centres.
const FUNNEL_TILE_MAX_WIDTH = 178;
const TILE_GAP = 8;

const scrollerStyle: CSSProperties = { display: 'flex', overflowX: 'auto', overscrollBehaviorX: 'contain' };
// Auto margins centre the tiles while they fit and fall to zero when they do not.
const tilesStyle: CSSProperties = {
  display: 'flex',
  gap: TILE_GAP,
  flex: '1 0 auto',
  minWidth: 'min-content',
  maxWidth: 2 * FUNNEL_TILE_MAX_WIDTH + TILE_GAP,
  margin: '0 auto',
};
