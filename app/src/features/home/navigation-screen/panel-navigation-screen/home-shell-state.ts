import type { EventListener } from '@pelmora/event-type';
import { PaymentMethod } from '@pelmora/mobile-api-client';
import type { Account, Service } from '@pelmora/mobile-api-client';
import type { RemoteMessage } from '@pelmora/remote-message-api-client';
import type { Result } from '@pelmora/result-type';
import {
  AnimationController,
  Curves,
  PanelScrollController,
  SlidingUpPanelController,
  addBackButtonInterceptor,
} from '@pelmora/ui-toolkit';
import type { BuildContext } from '@pelmora/ui-toolkit';
import { MessageTrigger } from '../../../../services/messages/message-service';
import type {
  CheckRemoteMessagesOptions,
  MessageContext,
} from '../../../../services/messages/message-service';
import type { NotificationRegistration } from '../../../../services/notifications/remote-notification-service';
import { TrackingEventListener } from '../../../../services/tracking/tracking-event-listener';
import type { TrackingService } from '../../../../services/tracking/tracking-service';
import { HOME_ROUTE_NAME } from '../../../../contracts/app-screens';

/** A return to the app this long after the last load reloads the account. */
export const ACCOUNT_RELOAD_INTERVAL_MS = 15 * 60 * 1000;
/** The settling time after the first frame before onboarding, messages and links start. */
export const FIRST_FRAME_WORK_DELAY_MS = 500;
/** How long a changed or new service shows before the next step (review prompt, selection). */
export const SERVICE_CHANGE_SETTLE_MS = 500;
/** Both the panel's position mirror and its slide in and out. */
export const PANEL_ANIMATION_MS = 300;
/** The card list goes back to its top this fast before the panel closes. */
export const CARD_LIST_RESET_MS = 10;

/** A deep-link stream subscription; the shell ends it when it goes. */
export interface LinkSubscription {
  cancel(): void;
}

/** The account, service and callbacks a link is routed with; read when each link arrives. */
export interface LinkRouting {
  readonly account: Account;
  readonly selectedService: Service;
  readonly onAccountUpdate: (account: Account) => void;
  readonly onServiceUpdate: (previous: Service, updated: Service) => void;
  readonly onSettingsUpdate: (result: unknown) => void;
  readonly onPaymentMethodUpdate: (paymentMethod: unknown) => void;
  readonly onAccountUpdateRequired: (options: { updateNow: boolean }) => void;
}

/** What the shell calls of the app core; each is a constant service of the signed-in app. */
export interface HomeShellServices {
  accountService: { getAccount(listener: EventListener): Promise<Result<Account>> };
  widgetService: { refresh(options?: { msn?: { readonly value: string }; forceRefresh?: boolean }): void };
  secureStorageService: { setLastViewedMsn(msn: string): Promise<void> };
  /** Routes the link that opened the app, then every later link, while the subscription lasts. */
  routeService: {
    routeUriAndListen(context: BuildContext, routing: LinkRouting): Promise<LinkSubscription | undefined>;
  };
  appReviewService: { requestInAppReview(routeName: string): Promise<void> };
  remoteConfigService: { refreshRemoteConfig(listener: EventListener): Promise<unknown> };
  chatService: {
    register(
      context: BuildContext,
      newMessage: unknown,
      onUnreadCount: (count: number | undefined) => void,
    ): Promise<void>;
    unregister(): Promise<void>;
  };
  messageService: {
    checkRemoteMessages(
      context: MessageContext,
      trigger: MessageTrigger,
      options: CheckRemoteMessagesOptions,
    ): Promise<void>;
  };
  remoteNotificationService: {
    register(context: BuildContext, registration: NotificationRegistration<Account, Service>): Promise<void>;
    unregister(): Promise<void>;
  };
  permissionsService: {
    checkPermissions(
      account: Account,
      context: BuildContext,
      service: Service,
      showOnboarding: (account: Account, service: Service) => void,
    ): Promise<void>;
  };
  trackingService: Pick<TrackingService, 'trackScreen' | 'setUserProperties'>;
  /**
   * While home is up: who asks for the second factor again when a protected call is refused for
   * want of it, on home's navigator, for the account and service in view. Answers its removal.
   */
  authorizationRenewal?: (
    where: () => { context: BuildContext; account: Account; service: Service } | undefined,
  ) => () => void;
}

/** What the home screen shows; a new object on every change. */
export interface HomeShellSnapshot {
  readonly account: Account;
  readonly selectedService: Service;
  readonly paymentMethod: PaymentMethod | undefined;
  readonly isLoading: boolean;
  readonly unreadChatCount: number | undefined;
  readonly remoteMessage: RemoteMessage | undefined;
  readonly isPanelOpen: boolean;
}

/** The callbacks every signed-in screen and flow reports its changes through. */
export interface HomeShellCallbacks {
  onAccountUpdate(account: Account): void;
  onServiceSelect(current: Service | undefined, selected: Service | undefined): Promise<void>;
  onServiceUpdate(previous: Service | undefined, updated: Service): Promise<void>;
  onServiceCreate(service: Service): Promise<void>;
  onSettingsUpdate(result?: unknown): void;
  onPaymentMethodUpdate(paymentMethod?: unknown): void;
  onAccountUpdateRequired(options?: { updateNow?: boolean }): void;
  onPurchaseComplete(): void;
  onChatMessagesRead(): void;
  onPanelOpen(): void;
  onPanelClose(): Promise<void>;
}

/** What the shell shows and where it goes, given by the screen that draws it. */
export interface HomeShellPresentation {
  /** The dialog shown when a chat message arrives while the chat window is open. */
  chatReceivedScreen: (shell: HomeShellState) => unknown;
  /** Shows the permissions onboarding over the home screen. */
  showPermissionsOnboarding: (account: Account, service: Service, context: BuildContext) => void;
  /** Sends the app to the background, as the phone's home button would. */
  minimizeApp: () => void;
  isAndroid: () => boolean;
}

const noPresentation: HomeShellPresentation = {
  chatReceivedScreen: () => null,
  showPermissionsOnboarding: () => {},
  minimizeApp: () => {},
  isAndroid: () => false,
};

export interface HomeShellStateFields {
  account: Account;
  service: Service;
  paymentMethods: readonly PaymentMethod[] | undefined;
  services: HomeShellServices;
  now?: () => number;
  wait?: (ms: number) => Promise<void>;
}

const defaultWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The signed-in home's state and everything it does, apart from drawing: the account and the
 * selected service that flows change through the callbacks, the account reload after 15 minutes
 * away, the push, chat and link handlers, the panel's controllers and the back button.
 *
 * Once disposed, every callback is inert: a flow that finishes after the session ended changes
 * nothing, registers nothing and routes nothing.
 */
export class HomeShellState {
  readonly panelController = new SlidingUpPanelController({ duration: PANEL_ANIMATION_MS });
  /** The panel's position, 0 closed to 1 open, which the home screen's blends follow. */
  readonly gestureAnimation = new AnimationController({ duration: PANEL_ANIMATION_MS });
  /** Slides the whole card panel in (1) and out of view (0). */
  readonly dismissAnimation = new AnimationController({ duration: PANEL_ANIMATION_MS });
  readonly cardScrollController = new PanelScrollController();
  readonly callbacks: HomeShellCallbacks;

  private snapshot: HomeShellSnapshot;
  private readonly listeners = new Set<() => void>();
  private readonly services: HomeShellServices;
  private presentation: HomeShellPresentation = noPresentation;
  private readonly now: () => number;
  private readonly wait: (ms: number) => Promise<void>;
  private context: () => BuildContext | undefined = () => undefined;
  private lastLoadTime: number;
  private latestReload = 0;
  private started = false;
  private disposed = false;
  private removeBackInterceptor: (() => void) | undefined;
  private removeAuthorizationRenewal: (() => void) | undefined;
  private firstFrameTimer: ReturnType<typeof setTimeout> | undefined;
  private linkSubscription: LinkSubscription | undefined;

  constructor(fields: HomeShellStateFields) {
    this.services = fields.services;
    this.now = fields.now ?? Date.now;
    this.wait = fields.wait ?? defaultWait;
    this.lastLoadTime = this.now();
    this.snapshot = {
      account: fields.account,
      selectedService: fields.service,
      paymentMethod: PaymentMethod.primaryPaymentMethod(fields.paymentMethods),
      isLoading: false,
      unreadChatCount: undefined,
      remoteMessage: undefined,
      isPanelOpen: false,
    };
    this.callbacks = {
      onAccountUpdate: (account) => this.update({ account }),
      onServiceSelect: (current, selected) => this.selectService(current, selected),
      onServiceUpdate: (_previous, updated) => this.updateService(updated),
      onServiceCreate: (service) => this.createService(service),
      // A settings change shows through a fresh copy of the same service, which redraws home.
      onSettingsUpdate: () => this.update({ selectedService: this.snapshot.selectedService.copyWith() }),
      onPaymentMethodUpdate: (paymentMethod) =>
        this.update({ paymentMethod: paymentMethod instanceof PaymentMethod ? paymentMethod : undefined }),
      onAccountUpdateRequired: (options = {}) => this.requireAccountUpdate(options.updateNow ?? false),
      onPurchaseComplete: () => {},
      onChatMessagesRead: () => this.update({ unreadChatCount: undefined }),
      onPanelOpen: () => {
        if (!this.disposed) void this.panelController.open();
      },
      onPanelClose: () => this.closePanel(),
    };
  }

  /** The latest look and ways out, set before `start` and on every render. */
  present(presentation: HomeShellPresentation): void {
    this.presentation = presentation;
  }

  get isShown(): boolean {
    return !this.disposed;
  }

  get current(): HomeShellSnapshot {
    return this.snapshot;
  }

  /** For `useSyncExternalStore`. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): HomeShellSnapshot => this.snapshot;

  /**
   * The start, once, when the home screen is first shown: the back button, the panel sliding in,
   * the chat and push handlers and the screen's report. `context` answers where the shell is now.
   */
  start(context: () => BuildContext | undefined): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.context = context;
    this.removeBackInterceptor = addBackButtonInterceptor(() => this.onBack());
    this.removeAuthorizationRenewal = this.services.authorizationRenewal?.(() => {
      const where = this.context();
      if (this.disposed || !where) return undefined;
      return { context: where, account: this.snapshot.account, service: this.snapshot.selectedService };
    });
    this.lastLoadTime = this.now();
    if (this.snapshot.selectedService.isServiceable) void this.dismissAnimation.forward();
    const where = context();
    if (where) {
      void this.services.chatService
        .register(where, this.presentation.chatReceivedScreen(this), (count) =>
          this.update({ unreadChatCount: count }),
        )
        .catch(() => undefined);
    }
    this.registerNotifications();
    this.trackScreen();
  }

  /** After the first frame: onboarding, the launch message check and the links, 500 ms later. */
  afterFirstFrame(): void {
    if (this.disposed || this.firstFrameTimer !== undefined) return;
    this.firstFrameTimer = setTimeout(() => void this.runFirstFrameWork(), FIRST_FRAME_WORK_DELAY_MS);
  }

  /** The app came back to the foreground. */
  async onForeground(): Promise<void> {
    if (this.disposed) return;
    const context = this.context();
    // With a flow on top the customer is busy elsewhere: nothing is checked or reloaded.
    if (context?.route && !context.route.isCurrent) return;
    if (context) void this.checkRemoteMessages(context, MessageTrigger.foreground);
    await this.reloadAccountIfDue();
    if (this.disposed) return;
    await this.services.remoteConfigService.refreshRemoteConfig(new TrackingEventListener());
  }

  /** Every move of the panel, dragged or animated. */
  onPanelSlide(position: number): void {
    if (this.disposed) return;
    if (this.gestureAnimation.value !== position && position === 1) {
      this.services.trackingService.trackScreen('PanelNavigationScreen');
    }
    this.gestureAnimation.value = position;
    const isPanelOpen = position >= 1;
    if (isPanelOpen !== this.snapshot.isPanelOpen) this.update({ isPanelOpen });
  }

  /** Everything that outlives no shell: handlers, the back interceptor, timers and the link stream. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.removeBackInterceptor?.();
    this.removeBackInterceptor = undefined;
    this.removeAuthorizationRenewal?.();
    this.removeAuthorizationRenewal = undefined;
    this.gestureAnimation.dispose();
    this.dismissAnimation.dispose();
    this.panelController.dispose();
    this.linkSubscription?.cancel();
    this.linkSubscription = undefined;
    clearTimeout(this.firstFrameTimer);
    // Left installed, a push or a chat message after the session ended would reach a shell that is
    // gone, with a signed-out customer's account.
    void this.services.chatService.unregister().catch(() => undefined);
    void this.services.remoteNotificationService.unregister().catch(() => undefined);
    this.listeners.clear();
  }

  /** The back button: closes an open panel, or sends the app to the background from a closed one. */
  onBack(): boolean {
    if (this.disposed) return false;
    const routeName = this.context()?.rootNavigator?.currentRouteName;
    if (routeName !== HOME_ROUTE_NAME) return false;
    // Read before the close below starts moving it.
    const position = this.panelController.panelPosition;
    void this.closePanel();
    if (!this.presentation.isAndroid()) return false;
    if (Math.round(position) < 1) this.presentation.minimizeApp();
    return false;
  }

  private async runFirstFrameWork(): Promise<void> {
    clearTimeout(this.firstFrameTimer);
    const context = this.context();
    if (this.disposed || !context) return;
    const { account, selectedService } = this.snapshot;
    void this.services.permissionsService
      .checkPermissions(account, context, selectedService, (shownAccount, shownService) =>
        this.presentation.showPermissionsOnboarding(shownAccount, shownService, context),
      )
      .catch(() => undefined);
    void this.checkRemoteMessages(context, MessageTrigger.launch);
    const subscription = await this.services.routeService.routeUriAndListen(context, this.linkRouting());
    // Gone while the stream was being opened: later links must not route with this shell's account.
    if (this.disposed) subscription?.cancel();
    else this.linkSubscription = subscription;
  }

  private checkRemoteMessages(context: BuildContext, trigger: MessageTrigger): Promise<void> {
    const { account, selectedService } = this.snapshot;
    return this.services.messageService
      .checkRemoteMessages(context, trigger, {
        account,
        selectedService,
        onAccountUpdate: this.callbacks.onAccountUpdate,
        onServiceUpdate: (service) => void this.callbacks.onServiceUpdate(undefined, service),
        onSettingsUpdate: () => this.callbacks.onSettingsUpdate(),
        onAccountUpdateRequired: (options) => this.callbacks.onAccountUpdateRequired(options),
        onRemoteMessageReceived: (message) => this.update({ remoteMessage: message }),
      })
      .catch(() => undefined);
  }

  /** Read when a link arrives, so that it opens for the account and service on screen then. */
  private linkRouting(): LinkRouting {
    const current = () => this.snapshot;
    return {
      get account() {
        return current().account;
      },
      get selectedService() {
        return current().selectedService;
      },
      onAccountUpdate: this.callbacks.onAccountUpdate,
      onServiceUpdate: (previous, updated) => void this.callbacks.onServiceUpdate(previous, updated),
      onSettingsUpdate: (result) => this.callbacks.onSettingsUpdate(result),
      onPaymentMethodUpdate: (method) => this.callbacks.onPaymentMethodUpdate(method),
      onAccountUpdateRequired: (options) => this.callbacks.onAccountUpdateRequired(options),
    };
  }

  /** The push handler reads the account and service of the moment a notification arrives. */
  private registerNotifications(): void {
    const context = this.context();
    if (this.disposed || !context) return;
    const current = () => this.snapshot;
    const registration: NotificationRegistration<Account, Service> = {
      get account() {
        return current().account;
      },
      get selectedService() {
        return current().selectedService;
      },
      onAccountUpdate: this.callbacks.onAccountUpdate,
      onPaymentMethodUpdate: (method) => this.callbacks.onPaymentMethodUpdate(method),
      onPurchaseComplete: this.callbacks.onPurchaseComplete,
      onServiceSelect: (current, selected) => this.callbacks.onServiceSelect(current, selected),
      onServiceUpdate: (previous, updated) => void this.callbacks.onServiceUpdate(previous, updated),
      onSettingsUpdate: (result) => this.callbacks.onSettingsUpdate(result),
      onAccountUpdateRequired: (options) => this.callbacks.onAccountUpdateRequired(options),
    };
    void this.services.remoteNotificationService.register(context, registration).catch(() => undefined);
  }

  private async reloadAccountIfDue(): Promise<void> {
    const now = this.now();
    if (now < this.lastLoadTime + ACCOUNT_RELOAD_INTERVAL_MS) {
      this.lastLoadTime = now;
      return;
    }
    this.lastLoadTime = now;
    this.update({ isLoading: true });
    const reload = ++this.latestReload;
    const answer = await this.services.accountService.getAccount(new TrackingEventListener());
    // A later reload is under way or has answered: its account is the newer one.
    if (reload !== this.latestReload) return;
    const account = answer.value;
    if (answer.hasError || account === undefined) {
      // Whatever failed (an expired session too), home keeps what it shows, quietly.
      this.update({ isLoading: false });
      return;
    }
    const selectedService =
      account.findServiceOrFirst(this.snapshot.selectedService.msn.value) ?? this.snapshot.selectedService;
    this.update({ isLoading: false, account, selectedService });
    if (!this.disposed && selectedService.isServiceable && this.dismissAnimation.value === 0) {
      void this.dismissAnimation.forward();
    }
    this.services.widgetService.refresh({ msn: selectedService.msn, forceRefresh: true });
  }

  private requireAccountUpdate(updateNow: boolean): void {
    if (this.disposed) return;
    this.lastLoadTime -= ACCOUNT_RELOAD_INTERVAL_MS;
    this.update({ isLoading: true });
    if (updateNow) void this.reloadAccountIfDue();
  }

  private async selectService(current: Service | undefined, selected: Service | undefined): Promise<void> {
    if (this.disposed || selected === undefined) return;
    this.services.widgetService.refresh({ msn: selected.msn });
    void this.services.secureStorageService.setLastViewedMsn(selected.msn.value).catch(() => undefined);
    this.update({ selectedService: selected });
    const wasServiceable = current?.isServiceable ?? false;
    if (selected.isServiceable && !wasServiceable) void this.dismissAnimation.forward();
    if (!selected.isServiceable && wasServiceable) void this.dismissAnimation.reverse();
    this.registerNotifications();
    this.trackScreen();
  }

  private async updateService(updated: Service): Promise<void> {
    if (this.disposed) return;
    this.services.widgetService.refresh({ msn: updated.msn, forceRefresh: true });
    await this.closePanel();
    if (this.disposed) return;
    this.update({
      selectedService: updated,
      account: this.snapshot.account.copyWith({ service: updated }),
    });
    await this.wait(SERVICE_CHANGE_SETTLE_MS);
    if (this.disposed) return;
    const routeName = this.context()?.navigator?.currentRouteName ?? '';
    await this.services.appReviewService.requestInAppReview(routeName).catch(() => undefined);
  }

  private async createService(service: Service): Promise<void> {
    if (this.disposed) return;
    this.services.widgetService.refresh({ msn: service.msn, forceRefresh: true });
    await this.closePanel();
    if (this.disposed) return;
    // The selection is made against the service shown until now, so the panel follows the change.
    const before = this.snapshot.selectedService;
    this.update({
      selectedService: service,
      account: this.snapshot.account.copyWith({ newService: service }),
    });
    await this.wait(SERVICE_CHANGE_SETTLE_MS);
    await this.selectService(before, service);
  }

  private async closePanel(): Promise<void> {
    const panel = this.panelController;
    if (this.disposed || !panel.isAttached || !panel.isPanelOpen) return;
    if (this.cardScrollController.hasClients) {
      void this.cardScrollController.animateTo(0, { duration: CARD_LIST_RESET_MS, curve: Curves.easeOut });
    }
    await panel.close();
  }

  private trackScreen(): void {
    const service = this.snapshot.selectedService;
    const name =
      service.productType === 'baseTalkAndText'
        ? 'ExpiredPlanScreen'
        : service.isNotActive
          ? 'NonActivatedScreen'
          : 'BalanceScreen';
    this.services.trackingService.trackScreen(name);
    this.services.trackingService.setUserProperties({
      attributes: { client_id: this.snapshot.account.id, phone_id: service.phoneId },
    });
  }

  private update(changes: Partial<HomeShellSnapshot>): void {
    if (this.disposed) return;
    this.snapshot = { ...this.snapshot, ...changes };
    for (const listener of [...this.listeners]) listener();
  }
}
