import type { EventListener } from '@pelmora/event-type';
import { HttpApiServiceRequest } from '@pelmora/http-api-client';
import type { HttpApiService } from '@pelmora/http-api-client';
import { parseDocumentLazily } from '@pelmora/json-api-parser';
import { GENERIC_FAILURE_MESSAGE, Result } from '@pelmora/result-type';
import type { RemoteConfig, RemoteConfigParser } from './remote-config';

/** How long a fetched configuration is served without asking the web host again. */
export const REMOTE_CONFIG_CACHE_SECONDS = 900;

export interface RemoteConfigEnvironment {
  readonly protocol: string;
  /** The carrier's web host. */
  readonly domain: string;
  /** "v1" in production, "staging" elsewhere. */
  readonly version: string;
}

let parserClass: typeof RemoteConfigParser | undefined;

/**
 * The configuration's reader loads with the first answer, as the document reader does, rather than
 * with the app's first code; asked for as the request goes out, it is in by the time the answer is.
 */
async function loadParser(): Promise<typeof RemoteConfigParser | undefined> {
  parserClass ??= await import('./remote-config').then(
    (module) => module.RemoteConfigParser,
    () => undefined,
  );
  return parserClass;
}

interface CacheEntry {
  config: RemoteConfig;
  fetchedAt: number;
}

export class RemoteConfigService {
  private readonly httpApiService: HttpApiService;
  private readonly environment: () => RemoteConfigEnvironment;
  private readonly now: () => number;
  // One entry for the whole process, by design: every screen reads the same configuration.
  private cache: CacheEntry | undefined;

  constructor(fields: {
    httpApiService: HttpApiService;
    environment: () => RemoteConfigEnvironment;
    now?: () => number;
  }) {
    this.httpApiService = fields.httpApiService;
    this.environment = fields.environment;
    this.now = fields.now ?? Date.now;
  }

  async getRemoteConfig(
    listener: EventListener,
    options: { useCache?: boolean } = {},
  ): Promise<Result<RemoteConfig>> {
    const cached = this.cache;
    if (
      (options.useCache ?? true) &&
      cached &&
      this.now() < cached.fetchedAt + REMOTE_CONFIG_CACHE_SECONDS * 1000
    ) {
      return new Result({ value: cached.config, isCached: true });
    }
    const environment = this.environment();
    const request = new HttpApiServiceRequest({
      protocol: environment.protocol,
      method: 'get',
      domain: environment.domain,
      path: `/apps-static/remoteConfigs/${encodeURIComponent(environment.version)}/Configs.json`,
      allowDuration: 5,
    });
    const parser = parserClass ?? loadParser();
    const response = await this.httpApiService.httpGet(request, listener);
    if (response.hasError) return new Result({ error: response.error, errorCode: response.errorCode ?? 0 });
    const Parser = parser instanceof Promise ? await parser : parser;
    // A reader that cannot load (the network dropped) reads the answer as a failure.
    if (!Parser) return new Result({ error: GENERIC_FAILURE_MESSAGE, errorCode: 0 });
    const parsed = await parseDocumentLazily(response.value, new Parser(), {
      path: [],
      eventListener: listener,
    });
    if (parsed.hasError || parsed.value === undefined) {
      return new Result({ error: parsed.error, errorCode: parsed.errorCode ?? 0 });
    }
    this.cache = { config: parsed.value, fetchedAt: this.now() };
    return parsed;
  }

  refreshRemoteConfig(listener: EventListener): Promise<Result<RemoteConfig>> {
    return this.getRemoteConfig(listener, { useCache: false });
  }

  cachedRemoteConfig(): Result<RemoteConfig> {
    return new Result({ value: this.cache?.config, isCached: true });
  }

  resetCache(): void {
    this.cache = undefined;
  }
}
