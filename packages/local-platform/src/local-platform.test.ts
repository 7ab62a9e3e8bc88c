/*
 * Checks the platform flags and the device type, by default and with the platform fixed by
 * `setPlatformForTesting`. The hook clears the fixed platform after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { localPlatform, Platform, setPlatformForTesting } from './index';

afterEach(() => setPlatformForTesting(undefined));

describe('platform flags', () => {
  it('behave like Android by default outside a phone, and never throw', () => {
    expect(Platform.isAndroid).toBe(true);
    expect(Platform.isIOS).toBe(false);
    expect(Platform.isWeb).toBe(false);
  });

  // `other` sets neither flag, yet its device type is iOS.
  it.each([
    ['ios', false, true, 'iOS'],
    ['android', true, false, 'Android'],
    ['other', false, false, 'iOS'],
  ] as const)('on %s: isAndroid %s, isIOS %s, deviceType %s', async (os, isAndroid, isIOS, deviceType) => {
    setPlatformForTesting(os);
    expect(localPlatform.isAndroid).toBe(isAndroid);
    expect(localPlatform.isIOS).toBe(isIOS);
    expect(await localPlatform.deviceType()).toBe(deviceType);
  });

  it('stay constant once computed', () => {
    const first = Platform.isAndroid;
    // Written after the first read, so the flag must keep its value; the optional call allows for
    // a runtime without `localStorage`.
    globalThis.localStorage?.setItem('pelmora.webPlatform', 'ios');
    expect(Platform.isAndroid).toBe(first);
  });
});
