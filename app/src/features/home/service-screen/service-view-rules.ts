import { PelmoraCalloutData, PelmoraColors } from '@pelmora/design-system';
import type { Argb } from '@pelmora/design-system';
import { Balance, UNIT_LABEL } from '@pelmora/mobile-api-client';
import type { Service } from '@pelmora/mobile-api-client';
import { ServiceExtensions } from '../../../models/extensions/service-extensions';

/** The four views of a service's state; `data-state` of the view slot. */
export const ServiceStateView = {
  roaming: 'roaming',
  expired: 'expired',
  balance: 'balance',
  inactive: 'inactive',
} as const;
export type ServiceStateView = keyof typeof ServiceStateView;

/** Which view the service screen shows, first rule first. */
export function serviceStateView(service: Service, now: number = Date.now()): ServiceStateView {
  if (!service.isServiceable) return ServiceStateView.inactive;
  if (service.isRoaming(now)) return ServiceStateView.roaming;
  if (service.isBaseTalkAndText) return ServiceStateView.expired;
  return ServiceStateView.balance;
}

/** A plan with no data to show: pay as you go, base talk and text, or talk and text used up. */
export const isNoDataService = (service: Service): boolean =>
  service.isAygOrBaseTalkAndText || service.isZeroBalanceTalkAndText;

/** Bonus data and used-up talk and text never count as low, whatever the server's flag says. */
export function isLowData(service: Service): boolean {
  if (service.bonusDataBalanceValue > 0) return false;
  if (service.isZeroBalanceTalkAndText) return false;
  return service.isDataUsageThresholdReached;
}

export const LOW_DATA_RED: Argb = 0xffdd2727;

/** The colour of the balance figure, its animation and the callouts: red marks low data. */
export function foregroundColor(service: Service): Argb {
  if (isNoDataService(service)) return PelmoraColors.orange;
  if (isLowData(service)) return LOW_DATA_RED;
  return PelmoraColors.purple;
}

/** The plan-data and data-bank boxes under the balance; none for a plan without data. */
export function balanceCalloutData(service: Service): PelmoraCalloutData[] {
  if (service.isAygOrBaseTalkAndText || service.isZeroBalanceTalkAndText) return [];
  const hasBonus = service.bonusDataBalanceValue > 0;
  const box = (balance: Balance, title: string, image: string, description: string, hint: string) => {
    const unit = ServiceExtensions.preferredBalanceUnit(service, balance);
    return new PelmoraCalloutData({
      title,
      imageName: image,
      amount: balance.inUnit(unit),
      unit: UNIT_LABEL[unit],
      description,
      hint: `${title} ${balance.balance} ${hint}`,
    });
  };
  const callouts: PelmoraCalloutData[] = [];
  if (service.planDataBalanceValue >= 1) {
    callouts.push(
      box(
        service.planDataBalance,
        hasBonus ? 'Then' : 'Using',
        'lib/assets/images/Chart_Bar.png',
        'Plan Data',
        'of plan data',
      ),
    );
  }
  callouts.push(
    box(
      Balance.fromKb(service.bankedDataBalanceValue),
      hasBonus || service.planDataBalanceValue > 0 ? 'Plus' : 'Using',
      'lib/assets/images/Data_bank.png',
      'Data Bank',
      'of your data bank',
    ),
  );
  return callouts;
}

/** Whether the used-data level is drawn behind the content. */
export function isServiceLevelShown(service: Service, now: number = Date.now()): boolean {
  return (
    !service.isAygOrBaseTalkAndText &&
    !service.isZeroBalanceTalkAndText &&
    service.isServiceable &&
    !service.isRoaming(now) &&
    service.bonusDataBalanceValue <= 0
  );
}

/** The used share of the plan's data in whole percent; 0 when it cannot be worked out. */
export function serviceLevelValue(service: Service): number {
  const included = service.primarySubscription.product.includedData ?? 0;
  const level = Math.trunc(((included - service.remainingBalanceValue) / included) * 100);
  return Number.isFinite(level) && level > 0 ? level : 0;
}

/** "#FFD2C4" as an opaque 0xAARRGGBB colour. */
export const argbFromHex = (hex: string): Argb => (0xff000000 | parseInt(hex.slice(1), 16)) >>> 0;
