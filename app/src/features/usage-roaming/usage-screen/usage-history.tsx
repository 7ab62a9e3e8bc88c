/*
 * Lists the current cycle's usage items under a heading for each day. The cycle comes from the
 * service and the items from the usage, already grouped by day, so this code keeps the order it is
 * given and sorts nothing. Wording, time and cost come from UsageItemExtensions; only the icon is
 * chosen here.
 */
import { TZDate } from '@date-fns/tz';
import {
  PelmoraColors,
  PelmoraListTileHeader,
  PelmoraPageLineItem,
  pelmoraTextStyle,
} from '@pelmora/design-system';
import { deviceTimeZone } from '@pelmora/json-api-parser';
import type { Service } from '@pelmora/mobile-api-client';
import type { Usage, UsageItem } from '@pelmora/usage-api-client';
import { UsageItemExtensions } from './usage-extensions';
import { Strings } from '../../../models/strings';

/** The icon of an item: data first, then a call, then a text. */
export function usageItemIcon(item: UsageItem): string {
  // Compared with undefined, not by truthiness, so an item with 0 KB still counts as data.
  if (item.usageData !== undefined) return 'lib/assets/images/Chart_Bar.png';
  if (item.usageCallDuration !== undefined) return 'lib/assets/images/Call_forwarding.png';
  if (item.usageTextMsn !== undefined) return 'lib/assets/images/Chat.png';
  // An item with none of the three fields gets the data icon, in line with its "0MB" label.
  return 'lib/assets/images/Chart_Bar.png';
}

/** "2026-03-07" as that day's local midnight. */
function dayDate(day: string): TZDate {
  // Built from its parts because parsing "2026-03-07" as a date would mean midnight UTC, which is
  // still 6 March in New York. Months count from 0, so March is passed as 2.
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  return new TZDate(year, month - 1, date, deviceTimeZone());
}

/**
 * Every call, text and data item of the current cycle, newest day first, newest item first within
 * a day. A cycle without items shows nothing.
 */
export function UsageHistory({ service, usage }: { service: Service; usage: Usage }) {
  const [cycle] = service.usageCycles(1);
  // A service without cycles gives an empty list, so there is nothing to show.
  if (cycle === undefined) return null;
  // The end goes before the start; both are dates, so the compiler would not notice a swap. The
  // spread turns the day groups into an array that can be counted and mapped.
  const days = [...usage.usageItemsByPeriod(cycle.end, cycle.start)];
  if (days.length === 0) return null;
  return (
    <section data-testid="usageHistory" aria-label="Detailed usage history">
      {days.map(([day, items]) => (
        <div key={day} data-testid={`usageHistoryDay-${day}`}>
          <PelmoraListTileHeader title={Strings.longDate(dayDate(day))} style="bold" isUpperCase={false} />
          {items.map((item, index) => {
            // Undefined when the item has no cost, and the row then gets no extra line; a cost of
            // 0 cents still gets one.
            const cost = UsageItemExtensions.usageItemTertiaryLabel(item);
            // Two items can share the same moment, so the index is added to keep the keys unique
            // within a day.
            return (
              <PelmoraPageLineItem
                key={`${item.usageTime.getTime()}-${index}`}
                title={UsageItemExtensions.usageItemLabel(item)}
                value={UsageItemExtensions.usageTimeLabel(item)}
                subtitle={UsageItemExtensions.usageItemSecondaryLabel(item)}
                iconAsset={usageItemIcon(item)}
                iconColor={PelmoraColors.purple}
                backgroundColor={PelmoraColors.white}
                hasDivider
                data-testid="usageHistoryItem"
                children={
                  cost === undefined
                    ? undefined
                    : [
                        <span key="cost" style={pelmoraTextStyle('bodySmall')}>
                          {cost}
                        </span>,
                      ]
                }
              />
            );
          })}
        </div>
      ))}
    </section>
  );
}
