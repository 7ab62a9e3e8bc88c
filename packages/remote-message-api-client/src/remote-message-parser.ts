/*
 * Builds a RemoteMessage from one JSON:API resource of type "messages". Attributes read through
 * the optional getters may be missing, while the id, title, description and the boolean flags must
 * be there. The parser applies no display rules itself: it hands its clock to the message, which
 * works out its validity when asked.
 */
import type { JsonApiObject, JsonApiObjectParser } from '@pelmora/json-api-parser';
import { RemoteMessage } from './remote-message';

const attribute = (name: string) => ['attributes', name];

/** Reads a "messages" resource; a missing required attribute makes the whole answer unreadable. */
export class RemoteMessageParser implements JsonApiObjectParser<RemoteMessage> {
  readonly type = 'messages';

  /** The clock the messages judge their validity by. */
  constructor(private readonly clock: () => number = Date.now) {}

  /**
   * The result of the first read is dropped on purpose. The call matters for its failure: without
   * it, a message lacking that attribute would be accepted.
   */
  parse(object: JsonApiObject): RemoteMessage {
    // Required by the back end's contract although the app has no use for its value.
    object.boolean(attribute('is_sms_opt_out_ignored'));
    // The dates pass through unjudged, so an expired message still parses and it is up to the
    // caller to check isValid.
    return new RemoteMessage(
      {
        id: object.id(),
        title: object.string(attribute('title')),
        description: object.string(attribute('description')),
        imageIdentifier: object.optionalString(attribute('image_identifier')),
        animationIdentifier: object.optionalString(attribute('animation_identifier')),
        actionTitle: object.optionalString(attribute('action_title')),
        actionIdentifier: object.optionalString(attribute('action_identifier')),
        actionParameter: object.optionalString(attribute('action_parameter')),
        actionAnalytics: object.optionalString(attribute('action_analytics')),
        validFrom: object.optionalDateTime(attribute('valid_from_date')),
        validTo: object.optionalDateTime(attribute('valid_to_date')),
        appVersion: object.optionalString(attribute('app_version')),
        isActive: object.boolean(attribute('is_active')),
        isDismissible: object.boolean(attribute('is_dismissible')),
        dismissActionTitle: object.optionalString(attribute('dismiss_action_title')),
        isPersistent: object.boolean(attribute('is_persistent')),
        isPersistentPostAction: object.boolean(attribute('is_persistent_post_action')),
        isFullScreen: object.boolean(attribute('is_full_screen')),
        isAuthenticated: object.boolean(attribute('is_authenticated')),
        isCard: object.boolean(attribute('is_card')),
      },
      this.clock,
    );
  }
}
