/*
 * Decides when to show the two roaming pop-ups, one on arrival abroad and one on return, and
 * reports their use to tracking. The store links the two paths: onboarding records a stay and
 * offboarding shows its welcome only if one is recorded, clearing it on the way. Both give up
 * early when another screen is on top, leaving the record untouched, so a later call can still
 * succeed. The screen itself and the countries view come from the caller as functions.
 */
import { PelmoraOverlaysPresenter } from '@pelmora/design-system';
import type { Account, Product, Service } from '@pelmora/mobile-api-client';
import type { ReactNode } from 'react';
import { Strings } from '../../models/strings';
import { RoamingStore } from '../../models/stores/roaming-store';
import { WidgetService } from '../platform/widget-service';
import { trackingService as sharedTrackingService } from '../tracking/tracking-service';
import type { TrackingService } from '../tracking/tracking-service';
import type { MessageContext } from './message-service';

/** The content of a roaming pop-up. */
export interface RoamingMessage {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly imageAsset?: string | undefined;
  readonly animationAsset?: string | undefined;
  readonly actionTitle: string;
  readonly secondaryActionTitle?: string | undefined;
}

/**
 * One object serves every showing, so it is frozen. Freezing is shallow, but all its values are
 * strings, so nothing in it can change.
 */
export const DEPARTURE_MESSAGE: RoamingMessage = Object.freeze({
  id: '',
  title: 'International roaming',
  description: Strings.roamingIntroductionBody,
  animationAsset: 'lib/assets/animation/roaming/Roaming-Depart.json',
  actionTitle: 'Dismiss',
  secondaryActionTitle: 'Check my destination',
});

/**
 * Has no secondary action title, in step with the offboarding call, which passes no
 * onSecondaryAction.
 */
export const RETURN_MESSAGE: RoamingMessage = Object.freeze({
  id: '',
  title: 'Welcome back!',
  description: Strings.roamingOffboardingDescription,
  animationAsset: 'lib/assets/animation/roaming/Roaming-Arrive.json',
  actionTitle: 'Ok',
});

/** What the roaming pop-up is built with. */
export interface RoamingMessageScreenProps {
  readonly message: RoamingMessage;
  /**
   * False for the departure pop-up, whose overlay is dismissible and reports its own dismissal;
   * true for the return pop-up, which uses the plain dialog.
   */
  readonly isDismissButtonShown: boolean;
  /** The dismiss button's tap, after the pop-up has closed itself. */
  readonly onDismiss?: (() => void) | undefined;
  readonly onSecondaryAction?: (() => void) | undefined;
}

/**
 * The two functions are required; the other fields fall back to real implementations in the
 * constructor, so tests can replace them one by one.
 */
export interface RoamingMessageServiceFields {
  roamingMessageScreen: (props: RoamingMessageScreenProps) => ReactNode;
  /** Opens the roaming countries of a pack over the caller's navigator, full screen, close on the right. */
  openRoamingCountries: (context: MessageContext, product: Product) => void;
  roamingStore?: typeof RoamingStore;
  overlays?: PelmoraOverlaysPresenter;
  widgetService?: Pick<WidgetService, 'refresh'>;
  trackingService?: Pick<TrackingService, 'trackEvent'>;
  clock?: () => number;
}

/**
 * A context without a route counts as current, so missing route information doesn't block a
 * pop-up.
 */
const isCurrentRoute = (context: MessageContext) => context.route?.isCurrent ?? true;

/** Greets a customer abroad once per stay, and welcomes them back home. */
export class RoamingMessageService {
  private readonly fields: RoamingMessageServiceFields;
  private readonly store: typeof RoamingStore;
  private readonly overlays: PelmoraOverlaysPresenter;
  private readonly widgetService: Pick<WidgetService, 'refresh'>;
  private readonly tracking: Pick<TrackingService, 'trackEvent'>;
  private readonly clock: () => number;

  constructor(fields: RoamingMessageServiceFields) {
    this.fields = fields;
    this.store = fields.roamingStore ?? RoamingStore;
    this.overlays = fields.overlays ?? new PelmoraOverlaysPresenter();
    this.widgetService = fields.widgetService ?? new WidgetService();
    this.tracking = fields.trackingService ?? sharedTrackingService;
    this.clock = fields.clock ?? Date.now;
  }

  /**
   * The guards run before the store is touched, because setIsRoaming writes. A call made at home
   * or under another screen therefore leaves no record.
   */
  async showOnboardingOverlay(context: MessageContext, service: Service): Promise<void> {
    if (!isCurrentRoute(context) || !service.isRoaming(this.clock())) return;
    // The store answers whether this is a new stay. Recording comes before showing, so a repeated
    // call in the same time zone stops here without a second refresh, event or pop-up.
    if (!(await this.store.setIsRoaming(service))) return;
    this.widgetService.refresh({ forceRefresh: true });
    this.tracking.trackEvent('roaming_depart_popup_begin');
    this.overlays.showDismissibleDialogOverlay(
      context,
      this.fields.roamingMessageScreen({
        message: DEPARTURE_MESSAGE,
        isDismissButtonShown: false,
        onSecondaryAction: () => this.checkDestination(context, service),
      }),
      { onDismiss: () => this.tracking.trackEvent('roaming_depart_popup_dismiss') },
    );
  }

  async showOffboardingOverlay(context: MessageContext, account: Account): Promise<void> {
    if (!isCurrentRoute(context) || !(await this.store.isRoaming())) return;
    // The stay is cleared before the account is checked. If another service still roams, the
    // welcome is dropped, not postponed: the next call finds no stay and returns at the first
    // guard until onboarding records a new one.
    await this.store.setIsNotRoaming();
    if (account.isRoaming(this.clock())) return;
    this.widgetService.refresh({ forceRefresh: true });
    this.tracking.trackEvent('roaming_return_popup_begin');
    this.overlays.showDialogOverlay(
      context,
      this.fields.roamingMessageScreen({
        message: RETURN_MESSAGE,
        isDismissButtonShown: true,
        onDismiss: () => this.tracking.trackEvent('roaming_retrun_popup_dismiss'),
      }),
    );
  }

  /**
   * Clears the record, so the next onboarding call greets again even in the same time zone.
   */
  resetRoaming(): Promise<unknown> {
    return this.store.resetIsRoaming();
  }

  private checkDestination(context: MessageContext, service: Service): void {
    this.tracking.trackEvent('roaming_depart_popup_show_countries_begin');
    // Closing comes first, while the pop-up is still the top route; after opening the countries, a
    // pop could remove that screen instead. Without a roaming pack product, closing is all that
    // happens.
    context.rootNavigator?.pop();
    const product = service.roamingPackProduct;
    if (product) this.fields.openRoamingCountries(context, product);
  }
}
