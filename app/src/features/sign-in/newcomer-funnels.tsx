import { useCallback, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { chunk } from '../../services/app-services/chunk';
import type { AppScreens } from '../../contracts/app-screens';
import type * as NewcomerFlows from './newcomer-flows';
import type { BoxProps } from './brand-page';
import { useIsMounted } from '../../shared/screen-hooks';

export type FunnelScreens = Pick<AppScreens, 'planFunnel' | 'simActivationFunnel' | 'acquisitionFunnel'>;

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

/** The flow a screen has open, if any: shown on its button as `data-state="busy"`. */
export interface FlowGate<Key extends string> {
  readonly openFlow: Key | undefined;
  /**
   * Starts `flow` unless one is open; the gate stays shut until the promise `flow` answers settles
   * (for a pushed route: until the route has closed). A second tap in the same frame is refused too.
   */
  start(key: Key, flow: () => Promise<unknown>): void;
}

/**
 * One flow at a time per screen. A double tap, or taps while a slow configuration is fetched, would
 * otherwise stack one funnel over another.
 */
export function useFlowGate<Key extends string>(): FlowGate<Key> {
  const [openFlow, setOpenFlow] = useState<Key | undefined>(undefined);
  // The state shows the tap; the ref refuses a second tap that comes before the next render.
  const busy = useRef(false);
  const mounted = useIsMounted();
  const start = useCallback(
    (key: Key, flow: () => Promise<unknown>) => {
      if (busy.current) return;
      busy.current = true;
      setOpenFlow(key);
      void (async () => {
        try {
          await flow();
        } catch {
          // a flow that fails to open leaves the buttons usable again
        } finally {
          busy.current = false;
          if (mounted.current) setOpenFlow(undefined);
        }
      })();
    },
    [mounted],
  );
  return { openFlow, start };
}

/** Shows at once that a button's tap was taken, while its flow opens and while it is open. */
export function FlowButton({
  isBusy,
  children,
  style,
}: {
  isBusy: boolean;
  children: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <div
      data-state={isBusy ? 'busy' : 'idle'}
      aria-busy={isBusy || undefined}
      style={{
        ...style,
        opacity: isBusy ? 0.6 : 1,
        cursor: isBusy ? 'progress' : undefined,
        transition: isBusy ? 'none' : 'opacity 180ms ease-out',
      }}
    >
      {children}
    </div>
  );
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
