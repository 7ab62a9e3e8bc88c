import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../test-support/render-in-app';
import { PelmoraFadeRoute } from './pelmora-fade-route';
import { PelmoraHero } from './pelmora-hero';

type Update = () => void;

/** A view transition as the browser runs it: the old state is seen first, then the update runs. */
function fakeViewTransitions() {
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
  const start = vi.fn((update: Update) => {
    look('old');
    update();
    look('new');
    const finished = new Promise<void>((resolve) => (land = resolve));
    return { ready: Promise.resolve(), updateCallbackDone: Promise.resolve(), finished };
  });
  Object.defineProperty(document, 'startViewTransition', { configurable: true, value: start });
  return { start, seen, land: () => act(async () => land()) };
}

afterEach(() => {
  delete (document as { startViewTransition?: unknown }).startViewTransition;
});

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
    const app = renderInApp(
      <PelmoraHero tag="logo-tag">
        <span>splash logo</span>
      </PelmoraHero>,
    );
    push(app, 'start logo');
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
    const app = renderInApp(
      <PelmoraHero tag="logo-tag">
        <span>splash logo</span>
      </PelmoraHero>,
    );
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
