import { useEffect, useRef } from 'react';
import { Env } from '../../../models/env';

/**
 * Waits for the app's environment record and then shows nothing, whatever the environment. The
 * answer only marks the element: it comes as the screen first appears, where a render would hold
 * up the frame.
 */
export function ConfigButton({ environment = Env }: { environment?: Pick<typeof Env, 'current'> }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let shown = true;
    environment
      .current()
      .catch(() => undefined)
      .then(() => {
        if (shown) ref.current?.setAttribute('data-state', 'ready');
      });
    return () => {
      shown = false;
    };
  }, [environment]);
  return <div ref={ref} data-testid="configButton" data-state="waiting" style={{ width: 0, height: 0 }} />;
}
