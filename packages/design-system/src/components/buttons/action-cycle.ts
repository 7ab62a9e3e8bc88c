import { useMaybeNavigator, useRoute } from '@pelmora/ui-toolkit';
import { useCallback, useEffect, useRef } from 'react';

/** How long the tick or exclamation mark shows before the owner moves on. */
export const RESULT_DISPLAY_MS = 1000;

/** An action behind a loading button: true means success; false, nothing or a throw mean failure. */
export type LoadingAction = () => Promise<boolean | undefined | void> | boolean | undefined | void;

/** The action's answer as success or failure; a throw or a rejection is a failure. */
export async function answerOf(action: LoadingAction): Promise<boolean> {
  try {
    return (await action()) === true;
  } catch {
    return false;
  }
}

export interface ActionCycleSteps {
  /** The action has started: show loading. */
  onStart(): void;
  /** The action has answered while the owner is still shown: show the result. */
  onAnswer(success: boolean): void;
  /** The result has shown for a second and the owner is still shown: move on. */
  afterResult(): void;
}

/**
 * One busy state for an owner of loading buttons. From the start of an action until the owner
 * calls `release`, every further start is refused, whichever way it comes (a tap, a key, a render
 * of the parent), so a value can never be saved twice. Nothing happens after the owner is gone.
 */
export function useActionCycle() {
  const mounted = useRef(false);
  const busy = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(timer.current);
      timer.current = undefined;
    };
  }, []);

  const start = useCallback((action: LoadingAction, steps: ActionCycleSteps): boolean => {
    if (busy.current) return false;
    busy.current = true;
    steps.onStart();
    void answerOf(action).then((success) => {
      if (!mounted.current) return;
      steps.onAnswer(success);
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = undefined;
        if (mounted.current) steps.afterResult();
      }, RESULT_DISPLAY_MS);
    });
    return true;
  }, []);

  const release = useCallback(() => {
    busy.current = false;
  }, []);

  return { start, release };
}

/**
 * Closes the route that holds the caller when its navigator has something to go back to, and does
 * nothing otherwise. It closes by identity, so a route pushed on top in the meantime stays.
 */
export function usePopIfPossible(): () => void {
  const route = useRoute();
  const navigator = useMaybeNavigator();
  return useCallback(() => {
    if (!navigator?.canPop()) return;
    if (!route) {
      navigator.pop();
      return;
    }
    if (route.isActive) route.close();
  }, [navigator, route]);
}
