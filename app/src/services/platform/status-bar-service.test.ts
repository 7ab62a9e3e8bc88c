/*
 * Exercises StatusBarService through a facility that records what it is given, then the native and
 * web facilities, then the static page the browser starts from. The Capacitor plugin is replaced
 * by spies, so the native part checks which calls go out. The service applies changes in a
 * microtask, so its tests wait after a request or withdrawal before they look.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APP_LOCALE, APP_TITLE } from '../../app';
import { NativeStatusBar, StatusBarService, WebStatusBar } from './status-bar-service';
import type { StatusBarAppearance, StatusBarFacility } from './status-bar-service';

/**
 * Module mocks are lifted above the imports, so the object their factories use has to be hoisted
 * as well. `platform` is read at call time, which lets a test change it.
 */
const plugin = vi.hoisted(() => ({
  platform: 'android',
  setStyle: vi.fn(async (_options: { style: string }) => {}),
  setBackgroundColor: vi.fn(async (_options: { color: string }) => {}),
}));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: { setStyle: plugin.setStyle, setBackgroundColor: plugin.setBackgroundColor },
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
}));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<object>()),
  Capacitor: { getPlatform: () => plugin.platform, isNativePlatform: () => false },
}));

// Clears recorded calls but keeps the implementations. The ios row expects no colour call and
// would otherwise still see the one from android.
afterEach(() => {
  vi.clearAllMocks();
  document.head.querySelectorAll('meta[name="theme-color"]').forEach((meta) => meta.remove());
});

const ORANGE: StatusBarAppearance = { color: 0xffff5500, content: 'light' };
const PLUM: StatusBarAppearance = { color: 0xff6b1f5c, content: 'light' };

function recording(): { facility: StatusBarFacility; applied: StatusBarAppearance[] } {
  const applied: StatusBarAppearance[] = [];
  return { applied, facility: { apply: async (appearance) => void applied.push(appearance) } };
}

/**
 * A timer runs after pending microtasks, so the service's queued update has happened once this
 * resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the status area follows the screen on top', () => {
  it('shows the latest request, and the one before it (or the default) when that goes', async () => {
    const { facility, applied } = recording();
    const service = new StatusBarService(facility);
    const first = service.request(ORANGE);
    await settle();
    const second = service.request(PLUM);
    await settle();
    second();
    await settle();
    first();
    await settle();
    expect(applied).toEqual([ORANGE, PLUM, ORANGE, { color: 0xffffffff, content: 'dark' }]);
  });

  it('applies only the outcome when one screen leaves as the next arrives, so the default never flashes', async () => {
    const { facility, applied } = recording();
    const service = new StatusBarService(facility);
    const splash = service.request(ORANGE);
    await settle();
    splash();
    // Withdrawal and new request fall before the same microtask. The wanted look is then orange,
    // equal to what is shown, so nothing is applied.
    const start = service.request(ORANGE);
    await settle();
    expect(applied).toEqual([ORANGE]);
    start();
    // The second withdrawal no longer finds its request and does nothing; the two entries are
    // orange and the default.
    start();
    await settle();
    expect(applied).toHaveLength(2);
  });

  it('keeps working when the platform refuses a change', async () => {
    const apply = vi.fn(async () => {
      throw new Error('not implemented on web');
    });
    const service = new StatusBarService({ apply });
    service.request(ORANGE);
    await settle();
    service.request(PLUM);
    await settle();
    // A rejected apply is swallowed, and plum differs from the remembered orange, so it is tried
    // too.
    expect(apply).toHaveBeenCalledTimes(2);
  });
});

describe('on the phone', () => {
  it.each([
    ['android', [{ color: '#ff5500' }]],
    ['ios', []],
  ])(
    'on %s sets light content, and the colour only where the platform takes it',
    async (platform, colours) => {
      plugin.platform = platform;
      await new NativeStatusBar().apply(ORANGE);
      expect(plugin.setStyle).toHaveBeenCalledWith({ style: 'DARK' });
      expect(plugin.setBackgroundColor.mock.calls.map(([options]) => options)).toEqual(colours);
    },
  );
});

describe('in the browser', () => {
  it("sets the page's theme colour", async () => {
    await new WebStatusBar().apply(PLUM);
    // A separate instance finds the tag the first one added and rewrites it, leaving one tag.
    await new WebStatusBar().apply(ORANGE);
    const metas = document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
    expect([...metas].map((meta) => meta.content)).toEqual(['#ff5500']);
  });

  it('starts, before the app runs, in its own language and title, and the orange of the splash', () => {
    const page = readFileSync(join(__dirname, '../../../index.html'), 'utf8');
    expect(page).toContain(`<html lang="${APP_LOCALE}">`);
    expect(page).toContain(`<title>${APP_TITLE}</title>`);
    expect(page).toMatch(/<meta name="theme-color" content="#ff5500" \/>/);
    expect(page).toMatch(/<link rel="icon" type="image\/svg\+xml" href="\/favicon.svg" \/>/);
  });
});
