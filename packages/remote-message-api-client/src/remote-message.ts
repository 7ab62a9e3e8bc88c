import type { EventListener } from '@pelmora/event-type';
import type { DateTime } from '@pelmora/json-api-parser';

export interface RemoteMessageFields {
  id: string;
  title: string;
  description: string;
  imageIdentifier?: string | undefined;
  animationIdentifier?: string | undefined;
  actionTitle?: string | undefined;
  /** An action identifier of the route service. */
  actionIdentifier?: string | undefined;
  actionParameter?: string | undefined;
  actionAnalytics?: string | undefined;
  validFrom?: DateTime | undefined;
  validTo?: DateTime | undefined;
  /** The highest app version that receives the message, "5.2". */
  appVersion?: string | undefined;
  isActive: boolean;
  isDismissible: boolean;
  dismissActionTitle?: string | undefined;
  isPersistent: boolean;
  isPersistentPostAction: boolean;
  isFullScreen: boolean;
  /** Only for signed-in customers. */
  isAuthenticated: boolean;
  /** Shown as a home-screen card instead of an overlay. */
  isCard: boolean;
}

/** Sent when a version text can't be compared; the message is then not for this app. */
export const INVALID_APP_VERSION_WARNING = 'remote_message_invalid_app_version';

const DECIMAL_VERSION = /^[0-9.]*$/;

/** Negative when `a` is the lower version; a missing or empty segment counts 0. */
function compareVersions(a: string, b: string): number {
  const left = a.split('.');
  const right = b.split('.');
  for (let index = 0; index < Math.max(left.length, right.length); index++) {
    const difference = Number(left[index] || '0') - Number(right[index] || '0');
    if (difference !== 0) return difference;
  }
  return 0;
}

function sameTime(a: DateTime | undefined, b: DateTime | undefined): boolean {
  return a === undefined || b === undefined ? a === b : a.getTime() === b.getTime();
}

function hashText(text: string): number {
  let hash = 0;
  for (let index = 0; index < text.length; index++) hash = (Math.imul(31, hash) + text.charCodeAt(index)) | 0;
  return hash;
}

/** An in-app message the back end publishes, with the rules on when and to which app it applies. */
export class RemoteMessage implements RemoteMessageFields {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly imageIdentifier: string | undefined;
  readonly animationIdentifier: string | undefined;
  readonly actionTitle: string | undefined;
  readonly actionIdentifier: string | undefined;
  readonly actionParameter: string | undefined;
  readonly actionAnalytics: string | undefined;
  readonly validFrom: DateTime | undefined;
  readonly validTo: DateTime | undefined;
  readonly appVersion: string | undefined;
  readonly isActive: boolean;
  readonly isDismissible: boolean;
  readonly dismissActionTitle: string | undefined;
  readonly isPersistent: boolean;
  readonly isPersistentPostAction: boolean;
  readonly isFullScreen: boolean;
  readonly isAuthenticated: boolean;
  readonly isCard: boolean;
  private readonly clock: () => number;

  constructor(fields: RemoteMessageFields, clock: () => number = Date.now) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.imageIdentifier = fields.imageIdentifier;
    this.animationIdentifier = fields.animationIdentifier;
    this.actionTitle = fields.actionTitle;
    this.actionIdentifier = fields.actionIdentifier;
    this.actionParameter = fields.actionParameter;
    this.actionAnalytics = fields.actionAnalytics;
    this.validFrom = fields.validFrom;
    this.validTo = fields.validTo;
    this.appVersion = fields.appVersion;
    this.isActive = fields.isActive;
    this.isDismissible = fields.isDismissible;
    this.dismissActionTitle = fields.dismissActionTitle;
    this.isPersistent = fields.isPersistent;
    this.isPersistentPostAction = fields.isPersistentPostAction;
    this.isFullScreen = fields.isFullScreen;
    this.isAuthenticated = fields.isAuthenticated;
    this.isCard = fields.isCard;
    this.clock = clock;
    Object.freeze(this);
  }

  /** Now lies strictly between the two dates; a missing date leaves that side open. */
  get isValid(): boolean {
    const now = this.clock();
    return (
      (this.validFrom === undefined || now > this.validFrom.getTime()) &&
      (this.validTo === undefined || now < this.validTo.getTime())
    );
  }

  /**
   * Whether the running app (its version text) is one the message is meant for: any version up to the
   * message's own. A version with anything but digits and points can't be compared, so the message is
   * not for this app, and the listener hears why.
   */
  isForAppVersion(version: string, listener?: EventListener): boolean {
    const running = version.trim();
    const highest = this.appVersion?.trim() ?? '';
    if (running === '' || highest === '') return true;
    for (const [whose, text] of [
      ['app', running],
      ['message', highest],
    ] as const) {
      if (!DECIMAL_VERSION.test(text)) {
        listener?.notifyWarning(
          INVALID_APP_VERSION_WARNING,
          `message ${this.id} skipped: the ${whose} version ${JSON.stringify(text)} is not a dotted decimal version`,
        );
        return false;
      }
    }
    return compareVersions(running, highest) <= 0;
  }

  /** Every field but `isCard`: a message moved between overlay and card is the same message. */
  equals(other: unknown): boolean {
    return (
      other instanceof RemoteMessage &&
      this.id === other.id &&
      this.title === other.title &&
      this.description === other.description &&
      this.imageIdentifier === other.imageIdentifier &&
      this.animationIdentifier === other.animationIdentifier &&
      this.actionTitle === other.actionTitle &&
      this.actionIdentifier === other.actionIdentifier &&
      this.actionParameter === other.actionParameter &&
      this.actionAnalytics === other.actionAnalytics &&
      sameTime(this.validFrom, other.validFrom) &&
      sameTime(this.validTo, other.validTo) &&
      this.appVersion === other.appVersion &&
      this.isActive === other.isActive &&
      this.isDismissible === other.isDismissible &&
      this.dismissActionTitle === other.dismissActionTitle &&
      this.isPersistent === other.isPersistent &&
      this.isPersistentPostAction === other.isPersistentPostAction &&
      this.isFullScreen === other.isFullScreen &&
      this.isAuthenticated === other.isAuthenticated
    );
  }

  hashCode(): number {
    return hashText(this.id);
  }
}
