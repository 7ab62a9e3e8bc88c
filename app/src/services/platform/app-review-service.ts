import { AppReviewStore } from '../../models/stores/app-review-store';
import { trackingService } from '../tracking/tracking-service';
import type { TrackingService } from '../tracking/tracking-service';

/** The platform's in-app review prompt. */
export interface InAppReview {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

/** No review prompt is built into this shell yet, and a browser has none: it says so. */
export const unavailableInAppReview: InAppReview = {
  isAvailable: async () => false,
  requestReview: async () => {
    throw new Error('the in-app review prompt is unavailable');
  },
};

export const REVIEW_INTERVAL_MS = 30 * 24 * 60 * 60 * 1000;
/** The only route after which the prompt may show. */
export const REVIEW_ROUTE = 'my-account';

export class AppReviewService {
  private readonly review: InAppReview;
  private readonly trackingService: TrackingService;
  private readonly clock: () => number;

  constructor(
    fields: { review?: InAppReview; trackingService?: TrackingService; clock?: () => number } = {},
  ) {
    this.review = fields.review ?? unavailableInAppReview;
    this.trackingService = fields.trackingService ?? trackingService;
    this.clock = fields.clock ?? Date.now;
  }

  /** Shows the prompt at most once in 30 days, and only on the home shell. */
  async requestInAppReview(routeName: string): Promise<void> {
    const [lastShown, available] = await Promise.all([
      AppReviewStore.inAppReviewLastShown(),
      this.review.isAvailable().catch(() => false),
    ]);
    const now = this.clock();
    const due = lastShown === undefined || now > lastShown.getTime() + REVIEW_INTERVAL_MS;
    if (!available || routeName !== REVIEW_ROUTE || !due) return;
    try {
      await this.review.requestReview();
    } catch {
      return;
    }
    await AppReviewStore.setInAppReviewLastShown(now);
    this.trackingService.trackEvent('app_request_review');
  }
}
