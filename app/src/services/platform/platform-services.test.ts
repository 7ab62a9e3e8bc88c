import { setPlatformForTesting } from '@pelmora/local-platform';
import {
  MissingChannelError,
  openWebChannel,
  PERMISSIONS_CHANNEL,
  WIDGET_CHANNEL,
} from '@pelmora/native-bridge';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppReviewStore } from '../../models/stores/app-review-store';
import { AppLaunchStore } from '../../models/stores/app-launch-store';
import { MemoryKeyValueStore, setPreferencesForTesting } from '../../models/stores/preference-store';
import { trackingOverStandIns } from '../tracking/tracking-test-support';
import {
  AppReviewService,
  AppStoreService,
  DeviceService,
  PermissionStatus,
  PermissionsService,
  PlatformChannelExtension,
  REVIEW_INTERVAL_MS,
  STORE_PAGES,
  WidgetService,
} from './index';
import type { InAppReview } from './index';

// A new store for each test keeps the completed onboarding and the last review date of one case
// from deciding the next.
beforeEach(() => setPreferencesForTesting(new MemoryKeyValueStore()));
afterEach(() => {
  setPreferencesForTesting(undefined);
  // Cases that set an operating system rely on this to undo it.
  setPlatformForTesting(undefined);
});

function permissions() {
  const { channel, web } = openWebChannel(PERMISSIONS_CHANNEL);
  const standIns = trackingOverStandIns();
  return {
    ...standIns,
    web,
    service: new PermissionsService({ channel, trackingService: standIns.tracking }),
  };
}

describe('channel calls', () => {
  it('turn a native failure into an empty answer but let a missing channel reach the caller', async () => {
    const { channel, web } = openWebChannel(WIDGET_CHANNEL);
    // Limited to one call, so the first `refresh` meets the reported failure and the second meets
    // the missing handler scripted below.
    web.script('refresh', { kind: 'fail', message: 'widget extension crashed' }, { times: 1 });
    expect(await PlatformChannelExtension.call(channel, 'refresh')).toBeUndefined();
    web.script('refresh', { kind: 'unavailable' });
    await expect(PlatformChannelExtension.call(channel, 'refresh')).rejects.toBeInstanceOf(
      MissingChannelError,
    );
  });
});

describe('the notification permission', () => {
  // 7 lies outside the numbered statuses 0 to 3 and so reads as restricted, while no answer at all
  // stays undefined instead of becoming a status.
  it.each([
    [0, PermissionStatus.notDetermined],
    [2, PermissionStatus.authorized],
    [3, PermissionStatus.provisional],
    [7, PermissionStatus.restricted],
    [undefined, undefined],
  ])('native status %s reads as %s', async (value, status) => {
    const { service, web } = permissions();
    // The undefined row scripts an empty answer, not an object with an undefined `value`, which is
    // also what a native failure looks like to the service.
    web.script('getNotificationPermissionStatus', {
      kind: 'answer',
      answer: value === undefined ? undefined : { value },
    });
    expect(await service.getNotificationPermissionStatus()).toBe(status);
    // Provisional (3) does not count as having the permission; authorized alone does.
    expect(await service.hasNotificationPermission()).toBe(status === PermissionStatus.authorized);
  });

  // In the last row the failure reaches the service as undefined, which is not `true`, so it is
  // tracked as a refusal and does not throw.
  it.each([
    ['granted', { kind: 'answer', answer: { value: true } } as const, true, 'allow'],
    ['refused', { kind: 'answer', answer: { value: false } } as const, false, 'deny'],
    ['failing natively', { kind: 'fail' } as const, false, 'deny'],
  ])('when %s answers %s and tracks both %s events', async (_, action, granted, outcome) => {
    const { service, web, analytics, settle } = permissions();
    web.script('requestNotificationPermission', action);
    expect(await service.requestNotificationPermission()).toBe(granted);
    // The service does not wait for its tracking calls, so they have to settle before the events
    // are read.
    await settle();
    expect(analytics.callsOf('trackEvent').map((call) => call.arguments.eventName)).toEqual([
      `chat_notification_permission_${outcome}`,
      `remote_notification_permission_${outcome}`,
    ]);
  });
});

describe('the permissions onboarding', () => {
  // The two booleans are whether onboarding was completed before and whether it should show. A
  // context without a route passes, because the covered-screen check applies just when a route is
  // given.
  it.each([
    ['over a covered screen', { route: { isCurrent: false } }, false, false],
    ['once completed', { route: { isCurrent: true } }, true, false],
    ['on top, the first time', { route: { isCurrent: true } }, false, true],
    ['without a route', {}, false, true],
  ])('%s shows: %s', async (_, context, completed, shown) => {
    // Must be stored before the check runs, since `checkPermissions` reads the flag before it
    // starts its delay.
    if (completed) await AppLaunchStore.setHasCompletedPermissionsOnboarding();
    const shownFor: string[] = [];
    await permissions().service.checkPermissions(
      'account',
      context,
      'service',
      (account) => shownFor.push(account),
      {
        delayMs: 0,
      },
    );
    expect(shownFor.length === 1).toBe(shown);
  });
});

describe('the widget', () => {
  it('is refreshed with the number only when one is given', async () => {
    // The refreshes are not awaited; awaiting `logout` is enough for the three calls to be on
    // record, in the order they were made.
    const { channel, web } = openWebChannel(WIDGET_CHANNEL);
    const widget = new WidgetService({ channel });
    widget.refresh({ forceRefresh: true });
    widget.refresh({ msn: { value: '0412345678' } });
    await widget.logout();
    expect(web.calls).toEqual([
      { method: 'refresh', arguments: { force_refresh: true } },
      { method: 'refresh', arguments: { msn: '0412345678', force_refresh: false } },
      { method: 'logout', arguments: {} },
    ]);
  });
});

describe('the device name', () => {
  // Brackets, "!" and the curly apostrophe are dropped, while spaces, "_" and "-" stay. "()!" is
  // left empty by this and takes the same fallback as a missing name.
  it.each([
    ['android', 'Pixel 8 (Pro)!', 'Pixel 8 Pro'],
    ['android', '()!', 'Android device'],
    ['android', undefined, 'Android device'],
    ['ios', 'Jo’s iPhone_15-max', 'Jos iPhone_15-max'],
    ['ios', '', 'iOS device'],
  ] as const)('on %s of %j is %j', async (os, raw, expected) => {
    setPlatformForTesting(os);
    const service = new DeviceService({
      devicePlatformService: {
        androidInfo: async () => ({ model: raw }),
        iosInfo: async () => ({ name: raw }),
      },
    });
    expect(await service.deviceName()).toBe(expected);
  });
});

describe('the store page', () => {
  it.each([
    ['android', STORE_PAGES.googlePlay],
    ['ios', STORE_PAGES.appStore],
  ] as const)('on %s opens %s', async (os, page) => {
    setPlatformForTesting(os);
    const opened: string[] = [];
    await new AppStoreService({ openUrl: async (url) => void opened.push(url) }).openAppStore();
    expect(opened).toEqual([page]);
  });
});

describe('the in-app review prompt', () => {
  // Builds a service whose clock stands still at `nowMs`. Each call gives a new service with its
  // own prompt list, but the last-shown date lives in the shared preference store, so a later
  // service sees what an earlier one saved.
  function reviewAt(nowMs: number) {
    const prompts: number[] = [];
    const review: InAppReview = {
      isAvailable: async () => true,
      requestReview: async () => void prompts.push(nowMs),
    };
    const standIns = trackingOverStandIns();
    return {
      prompts,
      ...standIns,
      service: new AppReviewService({ review, trackingService: standIns.tracking, clock: () => nowMs }),
    };
  }

  it('shows on the home shell at most once in 30 days, and never elsewhere', async () => {
    const start = 1_750_000_000_000;
    const first = reviewAt(start);
    // "settings" must not prompt; the first "my-account" does, and the second falls at the same
    // instant, inside the interval, so one prompt and one event remain.
    await first.service.requestInAppReview('settings');
    await first.service.requestInAppReview('my-account');
    await first.service.requestInAppReview('my-account');
    await first.settle();
    expect(first.prompts).toEqual([start]);
    expect(first.analytics.callsOf('trackEvent').map((call) => call.arguments.eventName)).toEqual([
      'app_request_review',
    ]);
    // The stored date comes from the injected clock, not from real time, which makes the next
    // step's arithmetic exact.
    expect((await AppReviewStore.inAppReviewLastShown())?.getTime()).toBe(start);

    // One millisecond past the interval, measured from the date the first service stored.
    const later = reviewAt(start + REVIEW_INTERVAL_MS + 1);
    await later.service.requestInAppReview('my-account');
    expect(later.prompts).toHaveLength(1);
  });

  it('never shows where the platform has no prompt', async () => {
    await new AppReviewService().requestInAppReview('my-account');
    // Nothing may be stored when no prompt was shown, or the interval would start to run without
    // one.
    expect(await AppReviewStore.inAppReviewLastShown()).toBeUndefined();
  });
});
