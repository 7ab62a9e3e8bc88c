/*
 * Builds the table of screens that onboarding offers, from the services and other groups' screens
 * handed in. The two identity screens are rendered here and share one flow object, so they work
 * with the same identity service, permissions service and camera. The transfer pair comes ready
 * from its own factory, and the remaining entries forward to the payments, SIM and help groups.
 * The flow and the table refer to each other, which works because each reads the other only inside
 * a function that runs later.
 */
import { nowLocal } from '@pelmora/json-api-parser';
import { IdentityService } from '@pelmora/mobile-api-client';
import { createTransferNumberScreens } from './transfer-number-screen';
import { platformCamera } from './identity-screen/camera-service';
import { PermissionsService } from '../../services/platform/permissions-service';
import { TrackingEventListener } from '../../services/tracking/tracking-event-listener';
import { IdentityBlockedScreen, IdentityOptionsScreen } from './identity-screen';
import type { IdentityFlow } from './identity-screen';
import type { GroupFields } from '../../contracts/group-fields';
import type { OnboardingScreens } from '../../contracts/onboarding-screens';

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
      // `screens` is a const declared further down, so reading it while this object is built would
      // throw; the arrow puts the read off until a page asks.
      helpArticleLoading: (args) => screens.helpArticleLoading(args),
      contact: (args) => screens.contact(args),
    },
  };
  const screens: OnboardingScreens = {
    identityOptions: (args) => <IdentityOptionsScreen {...args} flow={identity} />,
    identityBlocked: (args) => <IdentityBlockedScreen {...args} flow={identity} />,
    // `fields.screens` is read on each call, not while the table is built.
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
