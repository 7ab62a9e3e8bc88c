import type { Account, CarrierService, Service, TransferService } from '@pelmora/mobile-api-client';
import type { BuildContext } from '@pelmora/ui-toolkit';
import type { ReactNode } from 'react';
import type { TrackingService } from '../../../services/tracking/tracking-service';
import { pageRouteOf } from '../../../shared/address-screen/address-parts';
import { pageRoute } from '../../../shared/plan-page/plan-routes';

/** The help article about number transfers. */
export const TRANSFER_HELP_ARTICLE_ID = 'zYAxmMwVhK47IWf6CEsfX';

/** How long a successful end shows its success before the flow closes. */
export const SUCCESS_CLOSE_MS = 1000;

export interface TransferFlowServices {
  readonly transferService: Pick<
    TransferService,
    | 'getTransferEvent'
    | 'sendTransferCode'
    | 'validateTransferCode'
    | 'transferNumber'
    | 'getLatestTransferMsn'
  >;
  readonly carrierService: Pick<CarrierService, 'getCarriers'>;
  readonly trackingService: TrackingService;
}

export interface ContactBlockArguments {
  account: Account;
  service: Service;
  style: 'screen';
  screenName: string;
  isEmail: boolean;
}

/** The pages of other features that the transfer pages open or embed. */
export interface TransferFlowScreens {
  helpArticleLoading(args: { account: Account; service: Service; articleId: string }): ReactNode;
  contact(args: ContactBlockArguments): ReactNode;
}

/** What every page of the transfer flow is built with and hands on unchanged. */
export interface TransferFlow {
  readonly account: Account;
  readonly service: Service;
  /** The home shell's completion callback: carried through the flow, never called by it. */
  readonly onComplete?: (() => void) | undefined;
  readonly services: TransferFlowServices;
  readonly screens: TransferFlowScreens;
}

/** Pushes a plain page on the flow's own navigator; answers when the page has gone again. */
export function pushPage(context: Pick<BuildContext, 'navigator'>, screen: ReactNode): Promise<unknown> {
  return context.navigator?.push(pageRoute(screen)) ?? Promise.resolve();
}

/**
 * The route to close to end the whole flow: its frame on the root navigator. Taken when an action
 * starts and closed by identity later, so that a flow already gone (or a dialog on top) is never
 * popped in its place.
 */
export function flowRouteOf(context: Pick<BuildContext, 'navigator' | 'route'>) {
  return pageRouteOf(context, true);
}
