import { nowLocal } from '@pelmora/json-api-parser';
import { IdentityService } from '@pelmora/mobile-api-client';
import type { Account, Service } from '@pelmora/mobile-api-client';
import type { ReactNode } from 'react';
import type { ContactArguments } from '../help/contact-screen';
import type { HelpArticleLoadingArguments } from '../help/help-screen';
import type { ContactChatArguments } from '../help/help-group';
import type { FixPaymentArguments } from '../payments/payments-group';
import { createTransferNumberScreens } from '../sim/transfer-number-screen';
import type {
  TransferNumberIntroArguments,
  TransferNumberLoadingArguments,
} from '../sim/transfer-number-screen';
import type { HelpPageArguments } from '../plans/plan-loading-screen/plan-flow';
import { platformCamera } from '../../services/platform/camera-service';
import { PermissionsService } from '../../services/platform/permissions-service';
import { TrackingEventListener } from '../../services/tracking/tracking-event-listener';
import { IdentityBlockedScreen, IdentityOptionsScreen } from './identity-screen';
import type { IdentityFlow } from './identity-screen';
import type { ReplaceUsimArguments } from '../sim/sim-group';
import type { GroupFields } from '../../contracts/group-fields';

export interface IdentityOptionsArguments {
  account: Account;
  service: Service;
  onPurchaseComplete?: (() => void) | undefined;
}

export interface IdentityBlockedArguments {
  account: Account;
  service: Service;
  /** Whether the system back action may leave the page. */
  canPop: boolean;
  onPurchaseComplete?: (() => void) | undefined;
}

/**
 * The screens an inactive service's onboarding steps open: the identity check, the payment retry,
 * the number transfer, the physical SIM instead of an eSIM, and the ways to reach customer service.
 */
export interface OnboardingScreens {
  identityOptions(args: IdentityOptionsArguments): ReactNode;
  identityBlocked(args: IdentityBlockedArguments): ReactNode;
  fixPayment(args: FixPaymentArguments): ReactNode;
  transferNumberIntro(args: TransferNumberIntroArguments): ReactNode;
  transferNumberLoading(args: TransferNumberLoadingArguments): ReactNode;
  replaceUsim(args: ReplaceUsimArguments): ReactNode;
  /** The contact block; content of a dialog or page, not a route. */
  contact(args: ContactArguments): ReactNode;
  contactChat(args: ContactChatArguments): ReactNode;
  helpArticleLoading(args: HelpArticleLoadingArguments): ReactNode;
  helpArticleUnauthenticatedLoading(args: HelpPageArguments): ReactNode;
}

export default function createOnboardingScreens(fields: GroupFields): OnboardingScreens {
  const transfer = createTransferNumberScreens(fields);
  const { services } = fields;
  const { trackingService } = services;
  const identity: IdentityFlow = {
    services: {
      identityService: new IdentityService({ httpApiService: services.httpApiService }),
      permissionsService: new PermissionsService({ trackingService }),
      camera: platformCamera(),
      browserService: services.browserService,
      trackingService,
      eventListener: () => new TrackingEventListener(),
      now: () => nowLocal(),
    },
    screens: {
      helpArticleLoading: (args) => screens.helpArticleLoading(args),
      contact: (args) => screens.contact(args),
    },
  };
  const screens: OnboardingScreens = {
    identityOptions: (args) => <IdentityOptionsScreen {...args} flow={identity} />,
    identityBlocked: (args) => <IdentityBlockedScreen {...args} flow={identity} />,
    fixPayment: (args) => fields.screens.payments.fixPayment(args),
    transferNumberIntro: transfer.transferNumberIntro,
    transferNumberLoading: transfer.transferNumberLoading,
    replaceUsim: (args) => fields.screens.sim.replaceUsim(args),
    contact: (args) => fields.screens.help.contact(args),
    contactChat: (args) => fields.screens.help.contactChat(args),
    helpArticleLoading: (args) => fields.screens.help.helpArticleLoading(args),
    helpArticleUnauthenticatedLoading: (args) => fields.screens.help.helpArticleUnauthenticatedLoading(args),
  };
  return screens;
}
