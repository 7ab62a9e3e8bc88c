/*
 * Decides whether a remote message may be shown and opens it over the current page. A check
 * fetches public or targeted messages, takes the first, runs it through the rules, records it as
 * shown and then opens the overlay that suits it. Cards are not opened as overlays: the caller
 * receives them through a callback and can ask separately whether a card belongs on the home
 * screen. Both paths share the same message store, route service and version source, gathered once
 * in the constructor.
 */
import { PelmoraOverlaysPresenter } from '@pelmora/design-system';
import type { OverlayContext } from '@pelmora/design-system';
import type { Account, Service } from '@pelmora/mobile-api-client';
import type { RemoteMessage, RemoteMessageService } from '@pelmora/remote-message-api-client';
import type { ReactNode } from 'react';
import { MessageStore } from '../../models/stores/message-store';
import { illustrationAsset } from '../notifications/remote-notification';
import { AppVersionService } from '../platform/device-service';
import type { AccountUpdateRequired } from '../routing/route-service';
import { TrackingEventListener } from '../tracking/tracking-event-listener';
import { trackingService as sharedTrackingService } from '../tracking/tracking-service';
import type { TrackingService } from '../tracking/tracking-service';

/** The occasion of a check; the unauthenticated ones mean nobody is signed in. */
export const MessageTrigger = Object.freeze({
  launch: 'launch',
  foreground: 'foreground',
  launchUnauthenticated: 'launchUnauthenticated',
  foregroundUnauthenticated: 'foregroundUnauthenticated',
} as const);
export type MessageTrigger = (typeof MessageTrigger)[keyof typeof MessageTrigger];

/**
 * Used twice in a check: to choose the public messages, and to hold back messages meant for
 * signed-in customers.
 */
const isUnauthenticated = (trigger: MessageTrigger) =>
  trigger === MessageTrigger.launchUnauthenticated || trigger === MessageTrigger.foregroundUnauthenticated;

/** Where a check runs from: messages show only over the route that is on top. */
export type MessageContext = OverlayContext & {
  /**
   * A context without a route counts as being on top.
   */
  readonly route?: { readonly isCurrent: boolean } | undefined;
};

/** What the rules need of the route service: whether a message's action leads anywhere. */
export interface MessageRoutes {
  /**
   * With no route service at all, a message that has an action is not shown; one without an action
   * is unaffected.
   */
  hasRoute(actionIdentifier: string): boolean;
}

export type MessageStoreLike = typeof MessageStore;

/**
 * This service does not call these itself; it hands them to the message screen unchanged.
 */
export interface MessageUpdateCallbacks {
  readonly onAccountUpdate?: ((account: Account) => void) | undefined;
  readonly onServiceUpdate?: ((service: Service) => void) | undefined;
  readonly onSettingsUpdate?: (() => void) | undefined;
  readonly onAccountUpdateRequired?: AccountUpdateRequired | undefined;
}

/** What the message screen is built with. */
export interface RemoteMessageScreenProps extends MessageUpdateCallbacks {
  /**
   * Undefined when the caller gave no account, as in a check with nobody signed in, so the screen
   * has to cope without it.
   */
  readonly account: Account | undefined;
  readonly selectedService: Service | undefined;
  readonly message: RemoteMessage;
  readonly isOverlay: true;
  readonly messageStore: MessageStoreLike;
  readonly routeService: MessageRoutes | undefined;
  readonly trackingService: TrackingService;
}

/**
 * Targeted messages need both `account` and `selectedService`; with either one missing, the public
 * messages are fetched.
 */
export interface CheckRemoteMessagesOptions extends MessageUpdateCallbacks {
  readonly account?: Account | undefined;
  readonly selectedService?: Service | undefined;
  /**
   * Called with the first message even when the rules kept it from being shown.
   */
  readonly onRemoteMessageReceived?: ((message: RemoteMessage) => void) | undefined;
}

export const ACTION_TITLE_LIMIT = 12;
export const GIFT_ANIMATION = 'lib/assets/animation/balance_screen/Bonus-Data-Pop-In.json';
export const HEARTBEAT_ANIMATION = 'lib/assets/animation/balance_screen/Heartbeat-Normal.json';

interface RuleServices {
  readonly routeService: MessageRoutes | undefined;
  readonly messageStore: MessageStoreLike;
  /**
   * A function, so the version is looked up when a check gets that far and not when the service is
   * built.
   */
  readonly appVersion: () => Promise<string>;
}

/** The rules that decide whether a message shows, and its fixed view assets. */
export const RemoteMessageExtensions = {
  // Cuts without an ellipsis, counting UTF-16 units: "Recharge online" has 15 and becomes
  // "Recharge onl", while a title of exactly 12 stays whole.
  actionTitleTrimmed(message: RemoteMessage): string | undefined {
    const title = message.actionTitle;
    return title !== undefined && title.length > ACTION_TITLE_LIMIT
      ? title.slice(0, ACTION_TITLE_LIMIT)
      : title;
  },

  /** Identifiers pick from the fixed assets only; nothing the message says becomes a path. */
  imageAsset: (message: RemoteMessage): string => illustrationAsset(message.imageIdentifier ?? ''),

  // A missing or unknown identifier also gets the heartbeat.
  animationAsset: (message: RemoteMessage): string =>
    message.animationIdentifier === 'gift_animation' ? GIFT_ANIMATION : HEARTBEAT_ANIMATION,

  // The default is the shared store. A caller working with a store of its own must pass it, or the
  // answer comes from the wrong records.
  hasActionedMessage: (message: RemoteMessage, store: MessageStoreLike = MessageStore) =>
    store.hasActionedMessage(message.id),

  // The checks that need no waiting come first, so a message ruled out by its kind, the route, the
  // sign-in state or the service costs no version lookup or store read. Note that the route flag
  // is negated: true means that another page is on top.
  async shouldShowAlert(
    message: RemoteMessage,
    isNotCurrentRoute: boolean,
    service: Service | undefined,
    trigger: MessageTrigger,
    services: RuleServices,
  ): Promise<boolean> {
    if (message.isCard || isNotCurrentRoute) return false;
    if (message.isAuthenticated && isUnauthenticated(trigger)) return false;
    // No service passes this rule, since a check with nobody signed in has none to judge.
    if (service !== undefined && !service.isServiceable) return false;
    return (await commonRules(message, services)) && persists(message, services.messageStore);
  },

  // Cards skip the route, trigger and service rules that alerts must pass, but share the rest.
  async shouldShowCard(message: RemoteMessage, services: RuleServices): Promise<boolean> {
    if (!message.isCard) return false;
    return (await commonRules(message, services)) && persists(message, services.messageStore);
  },
};

async function commonRules(message: RemoteMessage, services: RuleServices): Promise<boolean> {
  const action = message.actionIdentifier;
  // No action needs no route. An action whose route is unknown hides the message, so its button
  // cannot lead nowhere.
  const isActionAvailable = action === undefined || (services.routeService?.hasRoute(action) ?? false);
  return (
    isActionAvailable &&
    message.isActive &&
    message.isValid &&
    message.isForAppVersion(await services.appVersion(), new TrackingEventListener())
  );
}

/** Shown once, unless persistent, or persistent after its action and actioned. */
async function persists(message: RemoteMessage, store: MessageStoreLike): Promise<boolean> {
  // The cases run in order: a message not yet shown passes whatever its flags. Once shown, one
  // with just `isPersistentPostAction` set passes after the customer has acted on it, and stays
  // hidden until then.
  if (!(await store.hasShownMessage(message.id))) return true;
  if (message.isPersistent) return true;
  return message.isPersistentPostAction && (await store.hasActionedMessage(message.id));
}

export interface MessageServiceFields {
  remoteMessageService: Pick<RemoteMessageService, 'getPublicMessages' | 'getTargetedMessages'>;
  /** Builds the message screen; until one is given, no message is shown (nor recorded as shown). */
  remoteMessageScreen?: ((props: RemoteMessageScreenProps) => ReactNode) | undefined;
  routeService?: MessageRoutes | undefined;
  overlays?: PelmoraOverlaysPresenter;
  messageStore?: MessageStoreLike;
  appVersion?: () => Promise<string>;
  trackingService?: TrackingService;
}

/** Decides at launch and on return to the foreground whether a remote message shows, and shows it. */
export class MessageService {
  /**
   * Kept as the caller's own object and read at each check, so a message screen assigned to it
   * later takes effect. The route service, store and version source are copied into `rules` at
   * construction, so later changes to those fields go unnoticed.
   */
  private readonly fields: MessageServiceFields;
  private readonly overlays: PelmoraOverlaysPresenter;
  private readonly rules: RuleServices;
  private readonly trackingService: TrackingService;

  constructor(fields: MessageServiceFields) {
    this.fields = fields;
    this.overlays = fields.overlays ?? new PelmoraOverlaysPresenter();
    this.trackingService = fields.trackingService ?? sharedTrackingService;
    this.rules = {
      routeService: fields.routeService,
      messageStore: fields.messageStore ?? MessageStore,
      appVersion: fields.appVersion ?? AppVersionService.appVersion,
    };
  }

  /** Whether a card message goes on the home screen. */
  shouldShowCard(message: RemoteMessage): Promise<boolean> {
    return RemoteMessageExtensions.shouldShowCard(message, this.rules);
  }

  /**
   * Considers just the first message of the answer: if the rules refuse it, the second is not
   * tried. The promise settles after the callback has run, not when the customer closes the
   * overlay.
   */
  async checkRemoteMessages(
    context: MessageContext,
    trigger: MessageTrigger,
    options: CheckRemoteMessagesOptions = {},
  ): Promise<void> {
    const { account, selectedService } = options;
    const source = this.fields.remoteMessageService;
    // The trigger wins over the options: an unauthenticated one fetches public messages even if an
    // account and service were passed.
    const answer =
      isUnauthenticated(trigger) || account === undefined || selectedService === undefined
        ? await source.getPublicMessages(new TrackingEventListener())
        : await source.getTargetedMessages(account.id, new TrackingEventListener(), selectedService.phoneId);
    const message = answer.value?.[0];
    // A failed fetch and an empty list both end the check quietly, without the callback.
    if (answer.hasError || message === undefined) return;

    // Read after the fetch, so a page that came on top while waiting can still hold the message
    // back.
    const isCurrentRoute = context.route?.isCurrent ?? true;
    const screen = this.fields.remoteMessageScreen;
    // Without a screen the rules are not even run, and the message stays unrecorded, so it can
    // still show at a later check.
    if (
      screen &&
      (await RemoteMessageExtensions.shouldShowAlert(
        message,
        !isCurrentRoute,
        selectedService,
        trigger,
        this.rules,
      ))
    ) {
      // Recorded before it is opened: a later check then finds it as shown even if the app closes
      // while the overlay is up. If recording fails, the overlay is not opened.
      await this.rules.messageStore.setShownMessage(message.id);
      this.show(context, message, screen, options);
    }
    options.onRemoteMessageReceived?.(message);
  }

  private show(
    context: MessageContext,
    message: RemoteMessage,
    screen: (props: RemoteMessageScreenProps) => ReactNode,
    options: CheckRemoteMessagesOptions,
  ): void {
    if (message.isCard) return;
    // The fields are listed one by one instead of spreading `options`, which keeps
    // `onRemoteMessageReceived` out of the screen's props.
    const child = screen({
      account: options.account,
      selectedService: options.selectedService,
      message,
      isOverlay: true,
      onAccountUpdate: options.onAccountUpdate,
      onServiceUpdate: options.onServiceUpdate,
      onSettingsUpdate: options.onSettingsUpdate,
      onAccountUpdateRequired: options.onAccountUpdateRequired,
      messageStore: this.rules.messageStore,
      routeService: this.rules.routeService,
      trackingService: this.trackingService,
    });
    // `isDismissible` acts in two ways: on a full screen it switches back navigation on or off,
    // and for a dialog it chooses between two kinds of overlay.
    if (message.isFullScreen) {
      this.overlays.showFullOverlay(context, child, { isBackNavigationEnabled: message.isDismissible });
    } else if (message.isDismissible) {
      this.overlays.showDismissibleDialogOverlay(context, child);
    } else {
      this.overlays.showDialogOverlay(context, child);
    }
  }
}
