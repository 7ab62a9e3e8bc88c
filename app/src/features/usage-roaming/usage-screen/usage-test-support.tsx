import { HelpAction, HelpArticle } from '@pelmora/help-api-client';
import { parseIsoDateTime, setDeviceTimeZoneForTesting } from '@pelmora/json-api-parser';
import type { DateTime } from '@pelmora/json-api-parser';
import { Msn, Service } from '@pelmora/mobile-api-client';
import type { Account } from '@pelmora/mobile-api-client';
import type { RemoteConfig } from '@pelmora/remote-config-api-client';
import { Result } from '@pelmora/result-type';
import { File, Usage, UsageItem } from '@pelmora/usage-api-client';
import type { UsageItemFields } from '@pelmora/usage-api-client';
import { act } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import type { FileShareRequest } from '../../../services/share';
import type { UsageScreenServices } from './usage-services';

export const at = (text: string): DateTime => parseIsoDateTime(text)!;
const utc = (date: DateTime) => new Date(date.getTime()).toISOString();
export const item = (fields: Omit<UsageItemFields, 'usageTime'> & { at: string }) =>
  new UsageItem({ ...fields, usageTime: at(fields.at) });
export const usageOf = (items: UsageItem[]) =>
  new Usage('usage-1', items, at('2000-01-01'), at('2100-01-01'));

export const article = new HelpArticle({
  id: '596FdFiJ2gYKekoo6wiM0K',
  title: 'How do I check my usage?',
  quickAnswerContent: 'Quick',
  body: '<p>Body</p>',
  actions: [new HelpAction({ id: 'a', title: 'View usage', actionIdentifier: 'viewNativeUsage' })],
});

/** Stand-ins of the usage screens' services, recording what they were asked. */
export function usageServices(
  options: {
    usage?: Result<Usage>;
    report?: Result<File>;
    article?: Result<HelpArticle>;
    isDetailed?: boolean;
  } = {},
) {
  const calls: string[] = [];
  const shared: FileShareRequest[] = [];
  const screens: string[] = [];
  const services: UsageScreenServices = {
    usageService: {
      getUsage: vi.fn(async (msn: string, start: DateTime, end: DateTime) => {
        calls.push(`usage ${msn} ${utc(start)} ${utc(end)}`);
        return options.usage ?? new Result({ value: usageOf([]) });
      }),
      getUsageReport: vi.fn(async (format: string, msn: string, start: DateTime, end: DateTime) => {
        calls.push(`report ${format} ${msn} ${utc(start)} ${utc(end)}`);
        return options.report ?? new Result({ value: new File('f', 'csv', 'usage.csv', 'a,b\n') });
      }),
    },
    helpService: {
      getArticle: vi.fn(async (id: string) => {
        calls.push(`article ${id}`);
        return options.article ?? new Result({ value: article });
      }),
    },
    trackingService: { trackScreen: (name: string) => void screens.push(name) },
    remoteConfigService: {
      cachedRemoteConfig: () =>
        new Result({
          value:
            options.isDetailed === undefined
              ? undefined
              : ({ inAppUsageHistoryEnabled: options.isDetailed } as RemoteConfig),
          isCached: true,
        }),
    },
    browserService: { openUrl: vi.fn(async () => Result.success) },
    fileShare: {
      shareFile: vi.fn(async (request: FileShareRequest) => (shared.push(request), Result.success)),
    },
  };
  return { services, calls, shared, screens };
}

/** A 28-day plan's service that expires at the given time: all the usage screens read of it. */
export function planService(expiry: string, msn = '0412345678'): Service {
  return Object.assign(Object.create(Service.prototype) as Service, {
    msn: new Msn(msn),
    primarySubscription: {
      expiryDate: at(expiry),
      product: { validityPeriod: 28, name: '$40 28-DAY PLAN 40GB' },
    },
  });
}

export const accountOf = (service: Service) => ({ services: [service] }) as unknown as Account;

/** Every test of the file runs in Sydney on fake timers from `now`; `advance` moves them on. */
export function inSydneyAt(now: number) {
  beforeEach(() => {
    setDeviceTimeZoneForTesting('Australia/Sydney');
    vi.useFakeTimers({ now });
  });
  afterEach(() => {
    vi.useRealTimers();
    setDeviceTimeZoneForTesting(undefined);
  });
  return { advance: (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms)) };
}
