import type { ErrorInfo } from 'react';
import { trackingService as sharedTrackingService } from '../tracking/tracking-service';
import type { TrackingService } from '../tracking/tracking-service';

type Reporter = Pick<TrackingService, 'trackHandledException'>;

function stackOf(error: unknown): string | undefined {
  return error instanceof Error && error.stack ? error.stack : undefined;
}

/** Where the report was made from, for errors that carry no stack of their own. */
function currentStack(): string {
  return new Error('reported from here').stack ?? '';
}

/**
 * React's hook for errors thrown while rendering: printed in React's usual way, then reported as a
 * handled exception with the error's stack, or the current one when the error has none. The screen
 * boundary around every page keeps the rest of the app running.
 */
export function reportRenderError(
  error: unknown,
  info: Pick<ErrorInfo, 'componentStack'> = {},
  tracking: Reporter = sharedTrackingService,
): void {
  console.error(error, info.componentStack ?? '');
  try {
    tracking.trackHandledException(error, stackOf(error) ?? currentStack());
  } catch {
    // Reporting must never become the next error.
  }
}

/**
 * The window's hooks for errors nobody caught: thrown from a callback, or a rejected promise that
 * nobody awaited. Each is reported as a handled exception and marked handled, so the app goes on.
 * Answers the function that removes them.
 */
export function installUncaughtErrorHooks(
  target: Pick<Window, 'addEventListener' | 'removeEventListener'>,
  tracking: Reporter = sharedTrackingService,
): () => void {
  const report = (error: unknown) => {
    try {
      tracking.trackHandledException(error, stackOf(error) ?? currentStack());
    } catch {
      // as above
    }
  };
  const onError = (event: ErrorEvent) => {
    report(event.error ?? event.message);
    event.preventDefault();
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    report(event.reason);
    event.preventDefault();
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
