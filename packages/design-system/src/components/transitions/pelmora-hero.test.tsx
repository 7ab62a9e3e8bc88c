import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../test-support/render-in-app';
import { PelmoraFadeRoute } from './pelmora-fade-route';
import { PelmoraHero, startHeroFlightAhead } from './pelmora-hero';

type Update = () => void | Promise<void>;

/** A view transition as the browser runs it: the old state is seen first, then the update runs. */
function fakeViewTransitions({ captureLater = false } = {}) {
  const seen: { phase: 'old' | 'new'; named: string[]; hiddenPages: number; hiddenHeroes: string[] }[] = [];
  const look = (phase: 'old' | 'new') =>
    seen.push({
      phase,
      named: [...document.querySelectorAll<HTMLElement>('[data-hero]')]
        .filter((element) => element.style.getPropertyValue('view-transition-name') !== '')
        .map((element) => element.textContent ?? ''),
      hiddenPages: [...document.querySelectorAll<HTMLElement>('[data-role="page"]')].filter(
        (page) => page.style.visibility === 'hidden',
      ).length,
      hiddenHeroes: [...document.querySelectorAll<HTMLElement>('[data-hero]')]
        .filter((element) => element.style.visibility === 'hidden')
        .map((element) => element.textContent ?? ''),
    });
  let land: () => void = () => {};
  const skipTransition = vi.fn();
  let capture: () => void = () => {};
  const start = vi.fn((update: Update) => {
    let captured: () => void = () => {};
    const updated = new Promise<void>((resolve) => (captured = resolve)).then(async () => {
      look('old');
      // An update that waits (a flight started ahead) is seen once it has run.
      await update();
      look('new');
    });
    // The browser captures at its next frame; a flight started ahead may be taken over before.
    if (captureLater) capture = captured;
    else captured();
    const finished = new Promise<void>((resolve) => (land = resolve));
    return { ready: updated, updateCallbackDone: updated, finished, skipTransition };
  });
  Object.defineProperty(document, 'startViewTransition', { configurable: true, value: start });
  return {
    start,
    seen,
    skipTransition,
    capture: () => act(async () => capture()),
    land: () => act(async () => land()),
  };
}

afterEach(() => {
  delete (document as { startViewTransition?: unknown }).startViewTransition;
});

/** The first page, with the logo that flies from it. */
function renderSplashLogo() {
  return renderInApp(
    <PelmoraHero tag="logo-tag">
      <span>splash logo</span>
    </PelmoraHero>,
  );
}

function push(app: ReturnType<typeof renderInApp>, label: string) {
  act(
    () =>
      void app.navigator.pushReplacement(
        new PelmoraFadeRoute(
          <PelmoraHero tag="logo-tag">
            <span>{label}</span>
          </PelmoraHero>,
        ),
      ),
  );
}

describe('a hero on the page that takes another page’s place', () => {
  it('flies in one view transition, its tag never on both copies, and lands with everything shown again', async () => {
    const browser = fakeViewTransitions();
    const app = renderSplashLogo();
    push(app, 'start logo');
    await act(async () => {});
    // Strict mode mounts the new page twice: still one flight.
    expect(browser.start).toHaveBeenCalledTimes(1);
    expect(browser.seen).toEqual([
      // The capture of the old state sees the old page alone, its logo named.
      { phase: 'old', named: ['splash logo'], hiddenPages: 1, hiddenHeroes: [] },
      // The new state: the new logo named, the old one (still drawn under the fade) hidden.
      { phase: 'new', named: ['start logo'], hiddenPages: 0, hiddenHeroes: ['splash logo'] },
    ]);
    await browser.land();
    const heroes = [...document.querySelectorAll<HTMLElement>('[data-hero]')];
    expect(heroes.map((hero) => hero.style.getPropertyValue('view-transition-name'))).not.toContain(
      'logo-tag',
    );
    expect(heroes.map((hero) => hero.style.visibility)).not.toContain('hidden');
    expect(document.getElementById('pelmora-hero-logo-tag')?.textContent).toContain(
      'animation-duration:800ms',
    );
  });

  it('without view transitions leaves both pages as the route draws them', () => {
    const app = renderSplashLogo();
    push(app, 'start logo');
    expect(screen.getByText('start logo').closest<HTMLElement>('[data-role="page"]')?.style.visibility).toBe(
      '',
    );
    expect(screen.getByText('splash logo').closest<HTMLElement>('[data-hero]')?.style.visibility).toBe('');
  });

  it('does not fly to a page that has no copy of it', () => {
    const browser = fakeViewTransitions();
    const app = renderInApp(<p>home</p>);
    push(app, 'first logo');
    act(() => void app.navigator.push(new PelmoraFadeRoute(<p>no logo here</p>)));
    expect(browser.start).not.toHaveBeenCalled();
  });
});

describe('a flight started ahead of the page change', () => {
  afterEach(() => vi.useRealTimers());

  it('captures the hero before the new page exists, and the landing hero takes it over: still one flight', async () => {
    const browser = fakeViewTransitions();
    const app = renderSplashLogo();
    startHeroFlightAhead('logo-tag', { holdLimitMs: 1_000 });
    // The browser captures the old state, then draws nothing new until a hero lands.
    await act(async () => {});
    expect(browser.seen).toEqual([
      { phase: 'old', named: ['splash logo'], hiddenPages: 0, hiddenHeroes: [] },
    ]);

    push(app, 'start logo');
    await act(async () => {});
    expect(browser.start).toHaveBeenCalledTimes(1);
    expect(browser.seen[1]).toEqual({
      phase: 'new',
      named: ['start logo'],
      hiddenPages: 0,
      hiddenHeroes: ['splash logo'],
    });
    expect(browser.skipTransition).not.toHaveBeenCalled();
    await browser.land();
    const heroes = [...document.querySelectorAll<HTMLElement>('[data-hero]')];
    expect(heroes.map((hero) => hero.style.getPropertyValue('view-transition-name'))).not.toContain(
      'logo-tag',
    );
    expect(heroes.map((hero) => hero.style.visibility)).not.toContain('hidden');
  });

  it('taken over before the browser has captured, keeps the new page hidden until the capture', async () => {
    const browser = fakeViewTransitions({ captureLater: true });
    const app = renderSplashLogo();
    startHeroFlightAhead('logo-tag', { holdLimitMs: 1_000 });
    push(app, 'start logo');
    await act(async () => {});
    expect(browser.seen).toEqual([]);
    await browser.capture();
    expect(browser.start).toHaveBeenCalledTimes(1);
    expect(browser.seen).toEqual([
      { phase: 'old', named: ['splash logo'], hiddenPages: 1, hiddenHeroes: [] },
      { phase: 'new', named: ['start logo'], hiddenPages: 0, hiddenHeroes: ['splash logo'] },
    ]);
    await browser.land();
  });

  it.each([
    ['is cancelled', () => {}],
    ['outlasts its hold limit', () => vi.advanceTimersByTime(300)],
  ])(
    'that %s before a hero lands is skipped, leaving the page as drawn; a later landing flies anew',
    async (_case, end) => {
      vi.useFakeTimers();
      const browser = fakeViewTransitions();
      const app = renderSplashLogo();
      const flight = startHeroFlightAhead('logo-tag', { holdLimitMs: 300 });
      end();
      flight.cancel();
      await act(async () => {});
      expect(browser.skipTransition).toHaveBeenCalledTimes(1);
      expect(browser.seen[1]).toEqual({ phase: 'new', named: [], hiddenPages: 0, hiddenHeroes: [] });

      push(app, 'start logo');
      await act(async () => {});
      expect(browser.start).toHaveBeenCalledTimes(2);
      expect(browser.seen.slice(2).map((look) => look.named)).toEqual([['splash logo'], ['start logo']]);
      await browser.land();
    },
  );

  it('is not started where the browser has no view transitions, or motion is reduced', () => {
    renderSplashLogo();
    expect(() => startHeroFlightAhead('logo-tag', { holdLimitMs: 300 }).cancel()).not.toThrow();
    const browser = fakeViewTransitions();
    const matchMedia = vi
      .spyOn(window, 'matchMedia')
      .mockReturnValue({ matches: true } as unknown as MediaQueryList);
    startHeroFlightAhead('logo-tag', { holdLimitMs: 300 });
    matchMedia.mockRestore();
    expect(browser.start).not.toHaveBeenCalled();
    expect(
      screen
        .getByText('splash logo')
        .closest<HTMLElement>('[data-hero]')
        ?.style.getPropertyValue('view-transition-name'),
    ).toBe('');
  });
});
