import { PelmoraPageItem } from '@pelmora/design-system';
import { EXPIRED_PLAN_TEXT } from './view-plan-rules';

/** The notice at the top of an expired plan's page; placeholders until its plan has arrived. */
export function PlanExpiredNotification({ isLoading }: { isLoading: boolean }) {
  return (
    <PelmoraPageItem
      body={EXPIRED_PLAN_TEXT}
      iconAsset="lib/assets/images/Info.png"
      isLoading={isLoading}
      hasDivider={false}
      style="notification"
      data-testid="planExpiredNotification"
    />
  );
}
