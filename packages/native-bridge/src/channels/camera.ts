import { defineChannel } from '../channel-registry';

/** A 1 by 1 white PNG: what the browser's stand-in camera "photographs". */
export const STAND_IN_PHOTO_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==';

/**
 * The camera, for photos of documents. "takePhoto" ("direction", "quality") answers the photo as
 * Base64 in `{ value }`, or `{ value: null }` when the customer cancels. On the phone the app asks
 * the Capacitor camera directly; off the phone this stand-in answers, and browser tests script it
 * (a photo, a cancel, a failure).
 */
export const CAMERA_CHANNEL = defineChannel({
  shortName: 'camera',
  pluginName: 'PelmoraCamera',
  webBehaviour: () => ({ methods: { takePhoto: () => ({ value: STAND_IN_PHOTO_BASE64 }) } }),
});
