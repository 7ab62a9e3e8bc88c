import {
  Curves,
  DialogRoute,
  ToolkitError,
  type BuildContext,
  type SnackBarHandle,
} from '@pelmora/ui-toolkit';
import type { ReactNode } from 'react';
import { cssColor, PelmoraColors } from '../../theme/colors';
import { pelmoraTextStyle } from '../../theme/typography';
import { PelmoraDialogFrame } from './pelmora-dialog-frame';
import { PelmoraFullOverlay } from './pelmora-full-overlay';

/** What the overlays need of the calling screen's place in the tree. */
export type OverlayContext = Pick<BuildContext, 'navigator' | 'rootNavigator' | 'snackBars'> &
  Partial<Pick<BuildContext, 'route'>>;

/**
 * Completes when the dialog has been closed, however it was closed; `close()` closes this dialog and
 * no other, for a caller that must take it away itself.
 */
export type DialogOverlayCompletion = Promise<void> & { close(): void };

export interface DialogOverlayOptions {
  /** A close button and barrier taps close the dialog. Default false. */
  isDismissible?: boolean;
  /** Called after the close button has closed the dialog (not on a barrier tap). */
  onDismiss?: () => void;
}

/** Five minutes: a snack bar shown without a duration stays until the next one replaces it. */
export const DEFAULT_SNACK_BAR_DURATION_MS = 300_000;
/** The short snack bar's three seconds: the screens' own messages, and a failure's where nothing else is said. */
export const SHORT_SNACK_BAR_DURATION_MS = 3000;

const DIALOG_TRANSITION_MS = 300;
const DIALOG_RISE_PX = 200;

function requireNavigator(navigator: BuildContext['navigator']) {
  if (!navigator) throw new ToolkitError('There is no navigator above this screen to show the overlay on.');
  return navigator;
}

/**
 * The dialogs, snack bars and full-screen overlays, without the input, list and picker overlays:
 * what the first screens use, so that those load only with the screens that show them.
 */
export const PelmoraDialogOverlays = {
  /** A centred dialog on the root navigator, rising 200 px while it fades in. */
  showDialogOverlay(
    context: OverlayContext,
    child: ReactNode,
    options: DialogOverlayOptions = {},
  ): DialogOverlayCompletion {
    const isDismissible = options.isDismissible ?? false;
    const route = new DialogRoute<void>({
      builder: () => (
        <PelmoraDialogFrame isDismissible={isDismissible} onDismiss={options.onDismiss}>
          {child}
        </PelmoraDialogFrame>
      ),
      barrierColor: cssColor(PelmoraColors.barrier),
      barrierDismissible: isDismissible,
      transitionDuration: DIALOG_TRANSITION_MS,
      transition: ({ animation }) => {
        const eased = Curves.easeInOutQuad(animation.value);
        return { opacity: animation.value, transform: `translateY(${(1 - eased) * DIALOG_RISE_PX}px)` };
      },
    });
    const completion = requireNavigator(context.rootNavigator)
      .push(route)
      .then(() => undefined);
    return Object.assign(completion, { close: () => route.close() });
  },

  /**
   * The text on peach in a snack bar of the nearest host, replacing the one shown at once. Without a
   * host nothing shows and nothing is raised.
   */
  showSnackBarOverlay(
    context: OverlayContext,
    text: string,
    options: { duration?: number } = {},
  ): SnackBarHandle | undefined {
    try {
      return context.snackBars?.show({
        content: <span style={pelmoraTextStyle('bodyLarge')}>{text}</span>,
        duration: options.duration ?? DEFAULT_SNACK_BAR_DURATION_MS,
        backgroundColor: cssColor(PelmoraColors.peach),
        // It belongs to the screen that showed it: it goes when that screen is covered or closed.
        owner: context.route,
      });
    } catch (error) {
      if (!(error instanceof ToolkitError)) throw error;
      console.debug('Ignore error displaying snackbar');
      return undefined;
    }
  },

  /** `child` over the whole screen, pushed on the nearest navigator; the child closes it by closing its route. */
  showFullOverlay(context: OverlayContext, child: ReactNode, isBackNavigationEnabled?: boolean): void {
    void requireNavigator(context.navigator).push(new PelmoraFullOverlay({ child, isBackNavigationEnabled }));
  },
};

/**
 * The overlays for app services, which hold it as a field: dismissibility is fixed by the
 * operation, and no operation answers the dialog's completion.
 */
export class PelmoraOverlaysPresenter {
  showDialogOverlay(context: OverlayContext, child: ReactNode): void {
    void PelmoraDialogOverlays.showDialogOverlay(context, child, { isDismissible: false });
  }

  showDismissibleDialogOverlay(
    context: OverlayContext,
    child: ReactNode,
    options: { onDismiss?: () => void } = {},
  ): void {
    void PelmoraDialogOverlays.showDialogOverlay(context, child, { isDismissible: true, ...options });
  }

  showFullOverlay(
    context: OverlayContext,
    child: ReactNode,
    options: { isBackNavigationEnabled?: boolean } = {},
  ): void {
    PelmoraDialogOverlays.showFullOverlay(context, child, options.isBackNavigationEnabled);
  }
}
