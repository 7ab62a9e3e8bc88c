import type { PelmoraDialogProps } from '../dialogs/pelmora-dialog';
import { codeOnDemand } from '../../code-on-demand';
import type * as DeferredDialogCode from './deferred-dialog-code';
import type {
  DialogOverlayCompletion,
  DialogOverlayOptions,
  OverlayContext,
} from './pelmora-dialog-overlays';

type DialogCode = typeof DeferredDialogCode;

const dialogCode = codeOnDemand<DialogCode>(() => import('./deferred-dialog-code'));

/**
 * Loads the dialog overlay and the standard dialog. A first screen asks for them once it is up, so
 * that they do not hold up its first frame; a failed load is tried again on the next ask.
 */
export function preloadDeferredDialog(): Promise<DialogCode> {
  return dialogCode.load();
}

let pending: DialogOverlayCompletion | undefined;

/**
 * `PelmoraDialogOverlays.showDialogOverlay` with a `PelmoraDialog`, for the first screens, whose
 * code leaves the dialogs out: the dialog opens as soon as their code is in (at once once it is).
 * A second ask while one is on its way answers that one, so a double tap opens one dialog; `close()`
 * before the dialog is up means it never opens. Should the code not load (the network dropped), the
 * ask is logged and answered as closed, and the next one tries again.
 */
export function showDeferredDialog(
  context: OverlayContext,
  dialog: PelmoraDialogProps,
  options: DialogOverlayOptions = {},
): DialogOverlayCompletion {
  if (pending) return pending;
  let shown: DialogOverlayCompletion | undefined;
  let isClosed = false;
  const open = async () => {
    let code: DialogCode;
    try {
      code = await preloadDeferredDialog();
    } catch (error) {
      console.error('The dialog could not load', error);
      return;
    } finally {
      pending = undefined;
    }
    if (isClosed) return;
    const { PelmoraDialog, PelmoraDialogOverlays } = code;
    shown = PelmoraDialogOverlays.showDialogOverlay(context, <PelmoraDialog {...dialog} />, options);
    await shown;
  };
  const completion = Object.assign(open(), {
    close: () => {
      isClosed = true;
      shown?.close();
    },
  });
  pending = completion;
  return completion;
}
