import type { Account, Promotion, Service } from '@pelmora/mobile-api-client';
import { nowLocal } from '@pelmora/json-api-parser';
import type { DateTime } from '@pelmora/json-api-parser';
import { DateTimeExtensions } from '../../../models/date-time-extensions';
import { Strings } from '../../../models/strings';

const REMINDER_DAYS: Readonly<Record<number, string>> = {
  1: 'tomorrow',
  2: 'in two days',
  3: 'in three days',
};

/** Pay as you go and base talk and text have no plan that renews. */
export function isPayAsYouGoProduct(service: Service): boolean {
  const type = service.primarySubscription.product.productType;
  return type === 'ayg' || type === 'baseTalkAndText';
}

/** The notice at the top: a scheduled plan change, else a renewal 1 to 3 days away; else none. */
export function managePlanNotice(
  account: Account,
  service: Service,
  now: DateTime = nowLocal(),
): string | undefined {
  const subscription = service.primarySubscription;
  const expiry = subscription.expiryDate;
  if (expiry === undefined) return undefined;
  const downgrade = service.downgradeSubscription;
  if (downgrade !== undefined)
    return `Your plan will change to ${downgrade.product.name} on ${Strings.shortDate(expiry, now)}`;
  if (account.paymentType === 'postpaid' || subscription.isAutoRenewalEnabled !== true) return undefined;
  const days = REMINDER_DAYS[DateTimeExtensions.calendarDaysFromToday(expiry, now)];
  return days === undefined ? undefined : Strings.managePlanRenewalReminder(days);
}

/** "Loyalty bonus (4 renewals remaining)" for each promotion that still applies. */
export function promotionLines(
  promotions: readonly Promotion[] | undefined,
  now: number = Date.now(),
): string[] {
  return (promotions ?? [])
    .filter((promotion) => promotion.isRelevant(now))
    .map((promotion) => `${promotion.lineItem ?? ''} (${promotion.remainingCount ?? 0} renewals remaining)`);
}

/** The auto-renewal block's title, text and button, or none when the plan does not renew. */
export function autoRenewalCopy(
  service: Service,
  now: DateTime = nowLocal(),
): { title: string | undefined; text: string | undefined; button: string } | undefined {
  if (service.hasScheduledDowngrade || isPayAsYouGoProduct(service)) return undefined;
  const subscription = service.primarySubscription;
  const isOn = subscription.isAutoRenewalEnabled === true;
  const expiry = subscription.expiryDate;
  const button = `Turn auto renew ${isOn ? 'off' : 'on'}`;
  if (expiry === undefined) return { title: undefined, text: undefined, button };
  return isOn
    ? {
        title: 'Renews',
        text: 'Your plan will automatically renew. Keep this setting turned on to enjoy sweet, sweet continuous service',
        button,
      }
    : {
        title: `Expires ${Strings.shortDate(expiry, now)}`,
        text: Strings.managePlanAutoRenewOffCopy(Strings.shortDate(expiry, now)),
        button,
      };
}
