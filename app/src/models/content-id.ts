import type { EnrolmentStatus } from '@pelmora/mfa-api-client';
import type { Account } from '@pelmora/mobile-api-client';

/** Help content by the content store's identifiers, sent as they stand. */
export const ContentId = Object.freeze({
  forHelpPage: (account: Account): string =>
    account.paymentType === 'postpaid' ? '3YdewvEpdSCO2S4CQmmAY0' : '3fBBUEtxteuQyIqYWEomQ0',

  /** The article that explains why enrolment is unavailable; none for a status that needs no explaining. */
  forEnrolmentStatus(status: EnrolmentStatus): string | undefined {
    switch (status) {
      case 'biometricsUnsupported':
        return '366hU8bqXUsXvmdSZKwSmW';
      case 'remoteNotificationsUnsupported':
        return '3oVC2LBSa5orzeZb3RsoNS';
      case 'secureStorageUnsupported':
        return '59k80NijbisoQEBDpMqguL';
      default:
        return undefined;
    }
  },
});
