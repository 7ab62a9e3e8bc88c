/*
 * Checks the fade route's timing by pushing and popping it in a rendered app and reading the
 * page's inline opacity and transform. Fake timers hold the clock still, so time passes only
 * through `advance`, and each sample falls at a known point of the 800 ms entry or the 300 ms
 * exit.
 */
import type { TargetPlatform } from '@pelmora/ui-toolkit';
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, pageOf, renderInApp, routeLayer } from '../../test-support/render-in-app';
import { PelmoraFadeRoute } from './pelmora-fade-route';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a fade route', () => {
  it('is fully opaque 320 ms into its entry and finishes entering at 800 ms', async () => {
    const app = renderInApp(<p>home</p>);
    act(() => void app.navigator.push(new PelmoraFadeRoute(<p>login</p>, { settings: { name: 'login' } })));
    const page = pageOf(screen.getByText('login'));
    // 200 of 800 ms is 0.25 of the entry, inside the fade's 0 to 0.4, so the page is partly
    // transparent.
    await advance(200);
    expect(Number(page.style.opacity)).toBeGreaterThan(0.3);
    expect(Number(page.style.opacity)).toBeLessThan(1);
    // Now at 350 ms, or about 0.44: the fade is over while the entry itself still runs.
    await advance(150);
    expect(page.style.opacity).toBe('1');
    expect(routeLayer('login')).toHaveAttribute('data-state', 'entering');
    await advance(500);
    expect(routeLayer('login')).toHaveAttribute('data-state', 'shown');
  });

  it.each<[TargetPlatform, RegExp]>([
    ['ios', /^translateX\((\d+(\.\d+)?)%\)$/],
    ['android', /^translateY\((\d+(\.\d+)?)%\)$/],
  ])('on %s slides away without fading when closed, in 300 ms', async (platform, slide) => {
    const app = renderInApp(<p>home</p>, { platform });
    act(() => void app.navigator.push(new PelmoraFadeRoute(<p>screen</p>)));
    // Longer than the entry, so the close starts from a page at rest.
    await advance(900);
    act(() => void app.navigator.pop());
    const page = pageOf(screen.getByText('screen'));
    await advance(150);
    expect(page.style.opacity).toBe('1');
    // A slide along the wrong axis does not match, which gives NaN and fails both comparisons.
    const offset = Number(slide.exec(page.style.transform)?.[1]);
    expect(offset).toBeGreaterThan(10);
    expect(offset).toBeLessThan(90);
    // 350 ms after the pop, past the 300 ms exit, so the page must be gone.
    await advance(200);
    expect(screen.queryByText('screen')).toBeNull();
  });

  it('closed during its entry fade, turns opaque at once and slides from where the entry had got to', async () => {
    const app = renderInApp(<p>home</p>);
    act(() => void app.navigator.push(new PelmoraFadeRoute(<p>screen</p>)));
    await advance(100);
    const page = pageOf(screen.getByText('screen'));
    expect(Number(page.style.opacity)).toBeLessThan(1);
    act(() => void app.navigator.pop());
    // No time has passed since the pop, so this is the first state of the exit.
    expect(page.style.opacity).toBe('1');
    // The entry was only about an eighth done, so the slide starts with most of the offset still
    // applied.
    expect(page.style.transform).toMatch(/^translateY\((8\d|9\d)(\.\d+)?%\)$/);
  });

  it('has no name unless given settings', () => {
    expect(new PelmoraFadeRoute(<p />).settings.name).toBeUndefined();
    expect(new PelmoraFadeRoute(<p />, { settings: { name: 'my-account' } }).settings.name).toBe(
      'my-account',
    );
  });
});
