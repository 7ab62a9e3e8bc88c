import type { EnvironmentName } from '@pelmora/local-platform';
import { Result } from '@pelmora/result-type';
import { Env } from '../env';
import type { CustomerApiEnvironment } from '../env';

export const IP_ADDRESS_FAILURE_MESSAGE =
  'Something went wrong. Please check your internet connection and try again.';

/** The look-up must not hold up a payment or an order for long: it only adds a detail to them. */
export const IP_LOOKUP_TIMEOUT_MS = 10_000;

/**
 * Where each environment looks the device's public address up: a service that answers the address as
 * plain text. In development the local back end answers it, so no call leaves the machine.
 */
export const IP_LOOKUP_ADDRESSES: Readonly<Record<Exclude<EnvironmentName, 'localhost'>, string>> =
  Object.freeze({
    prod: 'https://api.ipify.org',
    preprod: 'https://api.ipify.org',
    qa: 'https://api.ipify.org',
    dev: 'https://api.ipify.org',
  });

export function ipLookupAddress(environment: CustomerApiEnvironment): string {
  if (environment.name === 'localhost') return `${environment.protocol}://${environment.domain}/ip-address`;
  return IP_LOOKUP_ADDRESSES[environment.name];
}

// Dotted quad, each part 0 to 255 without leading zeros.
const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

export interface IpAddressServiceFields {
  /** The look-up address, read at every call; by default the one of the current environment. */
  lookupAddress?: () => string;
  fetch?: typeof fetch;
  timeoutMs?: number;
}

/**
 * The device's public IPv4 address, which payments and orders carry. It is a platform facility, not
 * a customer API call: a plain GET without the app's headers, so that no token or session id reaches
 * the look-up service.
 */
export class IpAddressService {
  private readonly lookupAddress: () => string;
  private readonly fetchImpl: typeof fetch;
  private readonly timeoutMs: number;

  constructor(fields: IpAddressServiceFields = {}) {
    this.lookupAddress = fields.lookupAddress ?? (() => ipLookupAddress(Env.current));
    this.fetchImpl = fields.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.timeoutMs = fields.timeoutMs ?? IP_LOOKUP_TIMEOUT_MS;
  }

  /** Never throws: no network, a time-out, an error status or an answer that is no address all fail alike. */
  async clientIpAddress(): Promise<Result<string>> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      const response = await this.fetchImpl(this.lookupAddress(), {
        method: 'GET',
        signal: controller.signal,
        credentials: 'omit',
        cache: 'no-store',
        redirect: 'error',
      });
      const text = (await response.text()).trim();
      if (!response.ok || !IPV4.test(text)) return failure();
      return new Result({ value: text });
    } catch {
      return failure();
    } finally {
      clearTimeout(timer);
    }
  }
}

function failure(): Result<string> {
  return new Result({ error: IP_ADDRESS_FAILURE_MESSAGE });
}
