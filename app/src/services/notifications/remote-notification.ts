import type { TrackingService } from '../tracking/tracking-service';

/** What a notification needs to know of a service: the phone id it is about. */
export interface NotificationService {
  readonly phoneId: string;
}

/** What a notification needs to know of an account: its services by phone id. */
export interface NotificationAccount<S extends NotificationService = NotificationService> {
  findService(phoneId: string): S | undefined;
}

/** Where a notification would show: its route, if any, and whether that route is on top. */
export interface NotificationContext {
  readonly route?: { readonly isCurrent: boolean } | undefined;
}

const TEXT_FIELDS = {
  id: 'id',
  title: 'title',
  subtitle: 'subtitle',
  url: 'url',
  message: 'message',
  inboxSubject: 'inbox_subject',
  inboxTitle: 'inbox_title',
  inboxMessage: 'inbox_message',
  inboxImageIdentifier: 'inbox_image_id',
  actionIdentifier: 'action_id',
  actionParameter: 'action_param',
  actionTitle: 'action_title',
  campaignId: 'campaign_id',
  phoneId: 'phone_id',
} as const;

type TextField = keyof typeof TEXT_FIELDS;

export type RemoteNotificationFields = { readonly [K in TextField]?: string | undefined } & {
  readonly inboxExpiry?: Date | undefined;
  readonly hasInteraction?: boolean;
};

/** A payload value of the wrong kind: the native side gets the error as the call's answer. */
export class NotificationPayloadError extends Error {
  override readonly name = 'NotificationPayloadError';
}

/** Lenient ISO-8601: whatever the platform's date reader accepts; anything else is no expiry. */
function lenientDate(text: string | undefined): Date | undefined {
  if (text === undefined) return undefined;
  const date = new Date(text.trim());
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const ACTION_TITLE_LIMIT = 12;

/** A push notification as the native SDK delivers it. Every field is optional. */
export class RemoteNotification {
  readonly id: string | undefined;
  readonly title: string | undefined;
  readonly subtitle: string | undefined;
  readonly url: string | undefined;
  readonly message: string | undefined;
  readonly inboxSubject: string | undefined;
  readonly inboxTitle: string | undefined;
  readonly inboxMessage: string | undefined;
  readonly inboxImageIdentifier: string | undefined;
  readonly inboxExpiry: Date | undefined;
  readonly actionIdentifier: string | undefined;
  readonly actionParameter: string | undefined;
  readonly actionTitle: string | undefined;
  readonly campaignId: string | undefined;
  readonly phoneId: string | undefined;
  readonly hasInteraction: boolean;

  constructor(fields: RemoteNotificationFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.url = fields.url;
    this.message = fields.message;
    this.inboxSubject = fields.inboxSubject;
    this.inboxTitle = fields.inboxTitle;
    this.inboxMessage = fields.inboxMessage;
    this.inboxImageIdentifier = fields.inboxImageIdentifier;
    this.inboxExpiry = fields.inboxExpiry;
    this.actionIdentifier = fields.actionIdentifier;
    this.actionParameter = fields.actionParameter;
    this.actionTitle = fields.actionTitle;
    this.campaignId = fields.campaignId;
    this.phoneId = fields.phoneId;
    this.hasInteraction = fields.hasInteraction ?? false;
    Object.freeze(this);
  }

  /**
   * The notification of a payload map, or none (reported) when there is no map or no message. A
   * value that is not a text throws: the payload is damaged, not merely incomplete. Only
   * "has_interaction" is compared rather than read, so a JSON boolean there simply means false.
   */
  static fromMap(
    map: Readonly<Record<string, unknown>> | undefined,
    tracking: Pick<TrackingService, 'trackWarning'>,
  ): RemoteNotification | undefined {
    if (map === undefined) {
      tracking.trackWarning('remote_notification_parse_failure', 'ignoring remote notification with no data');
      return undefined;
    }
    const texts: Partial<Record<TextField, string>> = {};
    for (const [field, key] of Object.entries(TEXT_FIELDS) as [TextField, string][]) {
      const value = map[key];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'string') throw new NotificationPayloadError(`"${key}" is not a text`);
      texts[field] = value;
    }
    const expiry = map.inbox_expiry;
    if (expiry !== undefined && expiry !== null && typeof expiry !== 'string') {
      throw new NotificationPayloadError('"inbox_expiry" is not a text');
    }
    if (texts.message === undefined && texts.inboxMessage === undefined) {
      tracking.trackWarning(
        'remote_notification_parse_failure',
        'ignoring remote notification with no message',
      );
      return undefined;
    }
    return new RemoteNotification({
      ...texts,
      inboxExpiry: lenientDate(expiry ?? undefined),
      hasInteraction: map.has_interaction === 'true',
    });
  }

  /** For every service when the notification names none. */
  isFor(service: NotificationService | undefined): boolean {
    if (this.phoneId === undefined || this.phoneId === '') return true;
    return service?.phoneId === this.phoneId;
  }

  isNotFor(service: NotificationService | undefined): boolean {
    return !this.isFor(service);
  }

  targetService<S extends NotificationService>(account: NotificationAccount<S> | undefined): S | undefined {
    if (this.phoneId === undefined || this.phoneId === '') return undefined;
    return account?.findService(this.phoneId);
  }

  /** Approval requests always interrupt; anything else waits while another screen is on top. */
  shouldNotInterruptCurrentRoute(context: NotificationContext): boolean {
    if (this.actionIdentifier === 'authorizeAction') return false;
    return context.route !== undefined && !context.route.isCurrent;
  }

  /** Whether the in-app content is shown: only on top, only with content, only until it expires. */
  shouldShowAlert(context: NotificationContext, nowMs: number = Date.now()): boolean {
    if (context.route !== undefined && !context.route.isCurrent) return false;
    if (this.inboxTitle === undefined || this.inboxMessage === undefined) return false;
    if (this.inboxExpiry === undefined) return true;
    return nowMs <= this.inboxExpiry.getTime();
  }

  shouldNotShowAlert(context: NotificationContext, nowMs: number = Date.now()): boolean {
    return !this.shouldShowAlert(context, nowMs);
  }

  /** Cut without an ellipsis: the button has room for twelve characters. */
  get actionTitleTrimmed(): string | undefined {
    const title = this.actionTitle;
    return title !== undefined && title.length > ACTION_TITLE_LIMIT
      ? title.slice(0, ACTION_TITLE_LIMIT)
      : title;
  }

  get imageAsset(): string {
    return illustrationAsset(this.inboxImageIdentifier);
  }
}

/** The SDK's inbox counts. */
export class RemoteNotificationInbox {
  static readonly empty = new RemoteNotificationInbox(0, 0, 0, 0);

  constructor(
    readonly all: number,
    readonly read: number,
    readonly unread: number,
    readonly deleted: number,
  ) {
    Object.freeze(this);
  }

  static fromMap(map: Readonly<Record<string, unknown>> | undefined): RemoteNotificationInbox {
    if (map === undefined || Object.keys(map).length === 0) return RemoteNotificationInbox.empty;
    const count = (key: string): number => {
      const value = map[key];
      if (typeof value !== 'number' || !Number.isInteger(value)) {
        throw new NotificationPayloadError(`"${key}" is not an integer`);
      }
      return value;
    };
    return new RemoteNotificationInbox(count('all'), count('read'), count('unread'), count('deleted'));
  }
}

const DEFAULT_ILLUSTRATION = 'lib/assets/images/illustrate_thumbs_up_stroke.png';

/** The illustration of an image identifier, shared by notifications and remote messages. */
export const ILLUSTRATION_ASSETS: Readonly<Record<string, string>> = Object.freeze({
  thumbs_up_image: 'lib/assets/images/illustrate_thumbs_up_stroke.png',
  alert_image: 'lib/assets/images/illustrate_mobile_alert_stroke.png',
  app_image: 'lib/assets/images/illustrate_phone_stroke.png',
  australia_filled_image: 'lib/assets/images/illustrate_australia_filled.png',
  australia_image: 'lib/assets/images/illustrate_australia.png',
  byo_number_heart_filled_image: 'lib/assets/images/illustrate_byo_fill_dark.png',
  byo_number_heart_image: 'lib/assets/images/illustrate_byo_stroke.png',
  cheers_image: 'lib/assets/images/illustrate_thank_you_stroke.png',
  gb_bars_filled_image: 'lib/assets/images/illustrate_unlimited_data_banking_fill_dark.png',
  gb_bars_image: 'lib/assets/images/illustrate_unlimited_data_banking_stroke.png',
  gb_boxes_image: 'lib/assets/images/illustrate_unlimited_data_banking_stroke.png',
  hand_with_sim_image: 'lib/assets/images/illustrate_sim_card_stroke.png',
  heart_sim_filled_image: 'lib/assets/images/illustrate_sim_card_fill_purple.png',
  heart_sim_whiskers_image: 'lib/assets/images/illustrate_sim_card_stroke.png',
  hug_love_heart_filled_image: 'lib/assets/images/illustration_heart_fill_purple.png',
  hug_love_heart_image: 'lib/assets/images/illustrate_heart_stroke.png',
  infinite_filled_image: 'lib/assets/images/illustrate_infinited_unlimited_fill_purple.png',
  infinite_image: 'lib/assets/images/illustrate_infinited_unlimited_stroke_purple.png',
  insert_sim_image: 'lib/assets/images/illustrate_sim_card_stroke.png',
  love_hearts_from_sim_image: 'lib/assets/images/illustrate_heart_stroke.png',
  love_hearts_image: 'lib/assets/images/illustrate_heart_stroke.png',
  love_hug_people_image: 'lib/assets/images/illustrate_heart_stroke.png',
  no_lock_in_filled_image: 'lib/assets/images/illustration_no_lock_in_contract_fill_dark.png',
  no_lock_in_image: 'lib/assets/images/illustration_no_lock_in_contract_stroke.png',
  ok_hand_filled_image: 'lib/assets/images/illustrate_thumbs_up_fill_purple.png',
  ok_hand_image: 'lib/assets/images/illustrate_thumbs_up_stroke.png',
  sim_skateboard_image: 'lib/assets/images/illustrate_fast_speed_stroke.png',
  thumbs_down_filled_image: 'lib/assets/images/illustrate_melted_ice_cream_fill.png',
  thumbs_down_image: 'lib/assets/images/illustrate_melted_ice_cream_stroke.png',
  thumbs_up_filled_image: 'lib/assets/images/illustrate_thumbs_up_fill_purple.png',
});

export function illustrationAsset(imageIdentifier: string | undefined): string {
  return Object.hasOwn(ILLUSTRATION_ASSETS, imageIdentifier ?? '')
    ? ILLUSTRATION_ASSETS[imageIdentifier ?? '']!
    : DEFAULT_ILLUSTRATION;
}
