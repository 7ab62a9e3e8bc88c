import { dispatchBackButton } from '@pelmora/ui-toolkit';
import { useEffect } from 'react';

/**
 * Lets a browser test press the Android back button, which a desktop browser does not have. Only
 * development and test builds expose it.
 */
export function useBackButtonTestHook(): void {
  useEffect(() => {
    if (!import.meta.env.DEV) return;
    const target = window as unknown as { pelmoraBackButton?: typeof dispatchBackButton };
    target.pelmoraBackButton = dispatchBackButton;
    return () => {
      delete target.pelmoraBackButton;
    };
  }, []);
}
