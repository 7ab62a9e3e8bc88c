import { PreferenceValues } from './preference-store';

const IN_APP_REVIEW = '.inAppReview';

/** When the store-review prompt was last shown, in milliseconds since the epoch. */
export const AppReviewStore = {
  setInAppReviewLastShown: (nowMs: number = Date.now()) => PreferenceValues.setInteger(IN_APP_REVIEW, nowMs),
  async inAppReviewLastShown(): Promise<Date | undefined> {
    const stored = await PreferenceValues.integer(IN_APP_REVIEW);
    return stored === undefined ? undefined : new Date(stored);
  },
};
