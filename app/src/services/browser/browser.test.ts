import { Result } from '@pelmora/result-type';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore, setPreferencesForTesting } from '../../models/stores/preference-store';
import { appSessionId } from '../tracking/app-session';
import { Constants } from '../tracking/constants';
import { BrowserPlatformService, BrowserService, Urls } from './index';

beforeEach(() => setPreferencesForTesting(new MemoryKeyValueStore()));
afterEach(() => setPreferencesForTesting(undefined));

const queryKeys = (url: string) => [...new URL(url).searchParams.keys()];

describe('web links', () => {
  it('carry the four common parameters and the session id last, on https', async () => {
    const url = await Urls.webLink('/plans');
    expect(url).toMatch(/^https:\/\/[^/?]+\/plans\?/);
    expect(queryKeys(url)).toEqual(['utm_source', 'utm_campaign', 'utm_medium', 'icid', 'app_session_id']);
    expect(url.endsWith(`app_session_id=${appSessionId()}`)).toBe(true);
  });

  it('keep a replaced parameter in its place, and encode values but not keys', async () => {
    const myAccount = new URL(await Urls.myAccount());
    expect([...myAccount.searchParams][3]).toEqual(['icid', 'app_bill_history_ma']);
    const forgot = await Urls.forgotPassword('0412 345 678');
    expect(new URL(forgot).searchParams.get('msn')).toBe('0412345678');
    const feedback = await Urls.feedback(new Constants('5.2.0', '77'), undefined, {
      screenName: 'Login & more',
    });
    expect(feedback).toContain('appscreen=Login%20%26%20more');
    expect(queryKeys(feedback)).toEqual([
      'utm_source',
      'utm_campaign',
      'utm_medium',
      'icid',
      'appversion',
      'appbuildnumber',
      'devicetype',
      'appsessionid',
      'appscreen',
      'osversion',
      'app_session_id',
    ]);
  });
});

describe('opening an address', () => {
  function browser(tokens?: { stored: Result<never> }) {
    const platform = new BrowserPlatformService();
    const launch = vi.spyOn(platform, 'launchPlatformUrl').mockResolvedValue(true);
    const authenticationService = {
      storedAuthenticationTokens: vi.fn(async () => tokens?.stored ?? new Result<never>({ error: 'none' })),
      refreshToken: vi.fn(),
    };
    return {
      launch,
      authenticationService,
      service: new BrowserService({ platform, authenticationService }),
    };
  }

  it('opens a web page plainly when signed out', async () => {
    const { service, launch, authenticationService } = browser();
    expect((await service.openUrl('https://www.pelmora.example/plans')).hasError).toBe(false);
    expect(launch).toHaveBeenCalledWith('https://www.pelmora.example/plans', {
      mode: 'externalApplication',
      isOpenedInSameTab: false,
    });
    expect(authenticationService.refreshToken).not.toHaveBeenCalled();
  });

  it.each(['ftp://files.pelmora.example/bill.pdf', 'javascript:alert(1)'])(
    'refuses %s with the generic text',
    async (address) => {
      const { service, launch } = browser();
      expect((await service.openUrl(address, { isAuthenticated: false })).error).toBe(
        "Something went wrong. We're looking into it. Please try again later.",
      );
      expect(launch).not.toHaveBeenCalled();
    },
  );
});
