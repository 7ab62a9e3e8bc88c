import type { EventListener } from '@pelmora/event-type';
import { JsonApiParser } from '@pelmora/json-api-parser';
import type { DateTime } from '@pelmora/json-api-parser';
import { AllowDuration, CustomerApi } from '@pelmora/mobile-api-client';
import type { CustomerApiFields } from '@pelmora/mobile-api-client';
import { Result } from '@pelmora/result-type';
import { Env } from './env';
import { FileParser, UsageParser } from './usage-parsers';
import type { File, Usage } from './usage';

export const USAGE_FAILURE_MESSAGE = 'Looks like something went wrong while fetching your data usage.';
export const NO_USAGE_MESSAGE =
  "We don't have your data usage for this plan period yet, but as soon as we do you'll be able to find it here!";

/** The codes the usage screens tell apart. */
export const UsageCode = Object.freeze({
  FAILURE: 0,
  /** The period has no usage yet: not a failure the customer needs to act on. */
  NO_USAGE: 4001,
});

export type ReportFormat = Exclude<File['contentType'], 'unknown'>;

/** "2024-03-07" from the value's own calendar fields. */
function dateText(dateTime: DateTime): string {
  const twoDigits = (value: number) => String(value).padStart(2, '0');
  return `${dateTime.getFullYear()}-${twoDigits(dateTime.getMonth() + 1)}-${twoDigits(dateTime.getDate())}`;
}

const failure = <T>() => new Result<T>({ error: USAGE_FAILURE_MESSAGE, errorCode: UsageCode.FAILURE });

/** What a service used in a period, and that usage as a report file. No cache. */
export class UsageService {
  private readonly api: CustomerApi;

  constructor(fields: CustomerApiFields) {
    this.api = new CustomerApi({ ...fields, environment: fields.environment ?? (() => Env.current) });
  }

  /** Every failure is one of two fixed texts: the screens show them as they are. */
  async getUsage(
    serviceId: string,
    start: DateTime,
    end: DateTime,
    listener: EventListener,
  ): Promise<Result<Usage>> {
    const answer = await this.api.send(this.call(serviceId, start, end, 'json'), listener);
    if (answer.hasError) return failure();
    const parsed = JsonApiParser.parse(answer.value, new UsageParser(start, end), {
      eventListener: listener,
    });
    if (parsed.hasError || parsed.value === undefined) return failure();
    if (parsed.value.usageItems.length === 0) {
      return new Result({ error: NO_USAGE_MESSAGE, errorCode: UsageCode.NO_USAGE });
    }
    return parsed;
  }

  /** The reader's own failures are passed on; a failed call gives the fixed text. */
  async getUsageReport(
    format: ReportFormat,
    serviceId: string,
    start: DateTime,
    end: DateTime,
    listener: EventListener,
  ): Promise<Result<File>> {
    const answer = await this.api.send(this.call(serviceId, start, end, format), listener);
    if (answer.hasError) return failure();
    return JsonApiParser.parse(answer.value, new FileParser(), { eventListener: listener });
  }

  private call(serviceId: string, start: DateTime, end: DateTime, format: string) {
    return {
      method: 'get' as const,
      path: ['mobile', 'usages', serviceId],
      // Dates and formats are the code's own texts, so the query is sent as written.
      query: `?filter[type]=data,call,text&filter[start-date]=${dateText(start)}&filter[end-date]=${dateText(end)}&format=${format}`,
      isAuthenticated: true,
      allowDuration: AllowDuration.STANDARD,
    };
  }
}
