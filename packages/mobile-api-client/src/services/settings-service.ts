import type { EventListener } from '@pelmora/event-type';
import type { Result } from '@pelmora/result-type';
import type { Account } from '../models/account';
import type { Service } from '../models/service';
import type { PukCode, Settings } from '../models/settings';
import type { SettingName } from '../models/settings';
import { PukCodeParser, SettingsParser } from '../parsers/settings-parser';
import type { PerNumberCache } from './caches';
import { AllowDuration, CustomerApi } from './customer-api';
import type { CustomerApiFields } from './customer-api';
import { keepErrorAndCode, keepUnchanged } from './failure-forms';
import { settingsCache } from './service-caches';

export interface SettingsServiceFields extends CustomerApiFields {
  /** The process-wide settings cache unless a test gives its own. */
  cache?: PerNumberCache<Settings>;
}

/** A service's settings: read with the 15-minute cache, changed one setting at a time. */
export class SettingsService {
  private readonly api: CustomerApi;
  private readonly cache: PerNumberCache<Settings>;

  constructor(fields: SettingsServiceFields) {
    this.api = new CustomerApi(fields);
    this.cache = fields.cache ?? settingsCache;
  }

  getSettings(service: Service, listener: EventListener): Promise<Result<Settings>> {
    return this.cache.read(service.msn.value, () =>
      this.api.fetchResource(
        {
          method: 'get',
          path: ['mobile', 'services', service.msn.value, 'settings'],
          isAuthenticated: true,
          allowDuration: AllowDuration.EXTENDED,
        },
        new SettingsParser(),
        listener,
        { httpFailure: keepErrorAndCode, parseFailure: keepUnchanged },
      ),
    );
  }

  /**
   * Changes the one setting `name` to its value in `settings` (built with `Settings.defaults`). The
   * back end answers the service's full settings, which replace the cached ones.
   */
  async updateSettings(
    settings: Settings,
    name: SettingName,
    service: Service,
    listener: EventListener,
    options: { isAuthorized?: boolean } = {},
  ): Promise<Result<Settings>> {
    const updated = await this.api.fetchResource(
      {
        method: 'patch',
        path: ['mobile', 'services', service.msn.value, 'settings'],
        isAuthenticated: true,
        isAuthorized: options.isAuthorized ?? false,
        body: SettingsParser.toJson(settings, name),
      },
      new SettingsParser(),
      listener,
      { httpFailure: keepErrorAndCode, parseFailure: keepUnchanged },
    );
    if (!updated.hasError && updated.value !== undefined) this.cache.cache(service.msn.value, updated.value);
    return updated;
  }

  getPukCode(
    account: Account,
    service: Service,
    listener: EventListener,
    isAuthorized: boolean,
  ): Promise<Result<PukCode>> {
    return this.api.fetchResource(
      {
        method: 'get',
        path: ['mobile', 'accounts', account.id, 'services', service.msn.value, 'settings', 'puk-codes'],
        isAuthenticated: true,
        isAuthorized,
      },
      new PukCodeParser(),
      listener,
      { httpFailure: keepErrorAndCode, parseFailure: keepUnchanged },
    );
  }

  /** Empties the process-wide cache; part of the reset at the end of a session. */
  static resetCache(): void {
    settingsCache.resetCache();
  }
}
