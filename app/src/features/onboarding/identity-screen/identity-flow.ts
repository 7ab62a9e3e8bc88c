import type { EventListener } from '@pelmora/event-type';
import type { DateTime } from '@pelmora/json-api-parser';
import type { Account, IdentityService, Service } from '@pelmora/mobile-api-client';
import type { ReactNode } from 'react';
import type { BrowserService } from '../../../services/browser/browser-service';
import type { CameraFacility } from './camera-service';
import type { PermissionsService } from '../../../services/platform/permissions-service';
import type { TrackingService } from '../../../services/tracking/tracking-service';
import type { ContactArguments } from '../../help';
import type { HelpArticleLoadingArguments } from '../../../contracts/help-screens';

/** The services of the identity check's screens. Document details and photos never reach tracking. */
export interface IdentityServices {
  readonly identityService: Pick<
    IdentityService,
    'validateDriversLicence' | 'validateMedicare' | 'validatePassport' | 'attachDocument'
  >;
  readonly permissionsService: Pick<PermissionsService, 'hasCameraPermission'>;
  readonly camera: CameraFacility;
  readonly browserService: Pick<BrowserService, 'openUrl'>;
  readonly trackingService: Pick<TrackingService, 'trackEvent' | 'trackScreen' | 'trackWarning'>;
  readonly eventListener: () => EventListener;
  /** The present, which expiry dates are compared with. */
  readonly now: () => DateTime;
}

/** The screens outside the identity check that its screens open. */
export interface IdentityOutsideScreens {
  helpArticleLoading(args: HelpArticleLoadingArguments): ReactNode;
  /** The contact block, content of a dialog. */
  contact(args: ContactArguments): ReactNode;
}

/** What every screen of the identity check is built with. */
export interface IdentityFlow {
  readonly services: IdentityServices;
  readonly screens: IdentityOutsideScreens;
}

/** The inputs every document form shares. */
export interface IdentityFormProps {
  readonly account: Account;
  readonly service: Service;
  /** Handed on unchanged; nothing in the identity check calls it. */
  readonly onPurchaseComplete?: (() => void) | undefined;
  readonly flow: IdentityFlow;
}
