import { useEffect, useState } from 'react';
import { Env } from '../../models/env';

/** Waits for the app's environment record and then shows nothing, whatever the environment. */
export function ConfigButton({ environment = Env }: { environment?: Pick<typeof Env, 'current'> }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let shown = true;
    environment
      .current()
      .catch(() => undefined)
      .then(() => shown && setReady(true));
    return () => {
      shown = false;
    };
  }, [environment]);
  return (
    <div
      data-testid="configButton"
      data-state={ready ? 'ready' : 'waiting'}
      style={{ width: 0, height: 0 }}
    />
  );
}
