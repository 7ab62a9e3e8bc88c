/*
 * Builds the screens behind the onboarding steps, from the identity check to the contact pages.
 * One call of the default export makes one set of identity clients and hands it to both identity
 * screens, while the other builders only pass their arguments on as props. The identity flow and
 * the screen table refer to each other: the table's identity screens carry the flow, and the flow
 * opens help and contact through the table, which works because those links are functions called
 * later.
 */
import { nowLocal } from '@pelmora/json-api-parser';
import { IdentityService } from '@pelmora/mobile-api-client';
import type { Account, Service } from '@pelmora/mobile-api-client';
import type { ReactNode } from 'react';
import { ContactChatPlaceholder } from '../placeholders/card-placeholders';
import type { ContactChatPlaceholderProps } from '../placeholders/card-placeholders';
import { ContactPlaceholder } from '../placeholders/contact-placeholder';
import type { ContactArguments } from '../placeholders/contact-placeholder';
import { FixPaymentPlaceholder } from '../placeholders/fix-payment-placeholder';
import type { FixPaymentArguments } from '../placeholders/fix-payment-placeholder';
import { HelpArticleLoadingPlaceholder } from '../placeholders/help-article-loading-placeholder';
import type { HelpArticleLoadingArguments } from '../placeholders/help-article-loading-placeholder';
import { ReplaceUsimPlaceholder } from '../placeholders/replace-usim-placeholder';
import type { ReplaceUsimArguments } from '../placeholders/replace-usim-placeholder';
import { TransferNumberIntroPlaceholder } from '../placeholders/transfer-number-intro-placeholder';
import type { TransferNumberIntroArguments } from '../placeholders/transfer-number-intro-placeholder';
import { TransferNumberLoadingPlaceholder } from '../placeholders/transfer-number-loading-placeholder';
import type { TransferNumberLoadingArguments } from '../placeholders/transfer-number-loading-placeholder';
import { HelpPagePlaceholder } from '../plan-loading-screen/plan-placeholders';
import type { HelpPageArguments } from '../plan-loading-screen/plan-flow';
import { platformCamera } from '../../services/platform/camera-service';
import { PermissionsService } from '../../services/platform/permissions-service';
import { TrackingEventListener } from '../../services/tracking/tracking-event-listener';
import { IdentityBlockedScreen, IdentityOptionsScreen } from '../identity-screen';
import type { IdentityFlow } from '../identity-screen';
import type { GroupFields } from './group-fields';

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
  contactChat(args: ContactChatPlaceholderProps): ReactNode;
  helpArticleLoading(args: HelpArticleLoadingArguments): ReactNode;
  helpArticleUnauthenticatedLoading(args: HelpPageArguments): ReactNode;
}

export default function createOnboardingScreens(fields: GroupFields): OnboardingScreens {
  const { services } = fields;
  const { trackingService } = services;
  // Built once per call of the factory, outside the builders, so that the options page and the
  // blocked page work with the same clients, and drawing either again hands it the same `flow`
  // object. Creating it inside a builder would give React a new `flow` prop each time that builder
  // runs.
  const identity: IdentityFlow = {
    services: {
      identityService: new IdentityService({ httpApiService: services.httpApiService }),
      permissionsService: new PermissionsService({ trackingService }),
      camera: platformCamera(),
      browserService: services.browserService,
      trackingService,
      // A function rather than a listener, so each call gives its caller a listener of its own
      // instead of one shared by the identity screens.
      eventListener: () => new TrackingEventListener(),
      // The time is read when a screen asks. A value taken here would stay at the moment the group
      // was built, however long the app stays open.
      now: () => nowLocal(),
    },
    screens: {
      // `screens` is declared further down, so it may be read only inside these arrow functions.
      // Naming `screens.helpArticleLoading` directly would touch the constant before it is
      // initialised and throw while the group is being built.
      helpArticleLoading: (args) => screens.helpArticleLoading(args),
      contact: (args) => screens.contact(args),
    },
  };
  const screens: OnboardingScreens = {
    // `flow` comes after the spread, so nothing in the arguments can replace the shared identity
    // flow; the blocked page below keeps the same order.
    identityOptions: (args) => <IdentityOptionsScreen {...args} flow={identity} />,
    identityBlocked: (args) => <IdentityBlockedScreen {...args} flow={identity} />,
    fixPayment: (args) => <FixPaymentPlaceholder {...args} />,
    transferNumberIntro: (args) => <TransferNumberIntroPlaceholder {...args} />,
    transferNumberLoading: (args) => <TransferNumberLoadingPlaceholder {...args} />,
    replaceUsim: (args) => <ReplaceUsimPlaceholder {...args} />,
    contact: (args) => <ContactPlaceholder {...args} />,
    contactChat: (args) => <ContactChatPlaceholder {...args} />,
    helpArticleLoading: (args) => <HelpArticleLoadingPlaceholder {...args} />,
    // Here the spread comes last, the other way round from the identity screens: a `screenName`
    // among the arguments would win over the one written here.
    helpArticleUnauthenticatedLoading: (args) => (
      <HelpPagePlaceholder screenName="HelpArticleUnauthenticatedLoadingScreen" {...args} />
    ),
  };
  return screens;
}
