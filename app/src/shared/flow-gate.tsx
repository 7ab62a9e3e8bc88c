import { useCallback, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { useIsMounted } from './screen-hooks';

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
