import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, renderInApp } from '../../test-support/render-in-app';
import { PelmoraFadeRoute } from './pelmora-fade-route';
import { PelmoraHero } from './pelmora-hero';

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where each logo stands on its page, found by its text; unknown elements have no box. */
const boxes: Record<string, Box> = {
  'splash logo': { left: 95, top: 400, width: 200, height: 56 },
  'start logo': { left: 145, top: 30, width: 100, height: 28 },
  'login logo': { left: 95, top: 120, width: 200, height: 56 },
  // A hero stretched across its column, and the image it draws.
  'wide logo': { left: 30, top: 120, width: 330, height: 50 },
  'wide logo image': { left: 108, top: 120, width: 174, height: 49 },
};

function boxOf(element: Element): Box | undefined {
  const copy = element.closest<HTMLElement>('[data-hero-flight]');
  if (copy) return flightBoxes.get(copy);
  return boxes[element.getAttribute('data-box') ?? element.textContent];
}

// Where the browser would show a flying copy at the moment a test looks.
const flightBoxes = new Map<HTMLElement, Box>();

interface Flight {
  readonly copy: HTMLElement;
  keyframes: Keyframe[];
  readonly options: KeyframeAnimationOptions;
  finish(): Promise<void>;
}

/** A layout in which the logos have their boxes, and flights the test finishes by hand. */
function fakeLayout() {
  const flights: Flight[] = [];
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const box = boxOf(this) ?? { left: 0, top: 0, width: 0, height: 0 };
    return {
      ...box,
      x: box.left,
      y: box.top,
      right: box.left + box.width,
      bottom: box.top + box.height,
    } as DOMRect;
  });
  vi.spyOn(Element.prototype, 'animate').mockImplementation(function (this: Element, keyframes, options) {
    let finished: () => void = () => {};
    const flight: Flight = {
      copy: this as HTMLElement,
      keyframes: keyframes as Keyframe[],
      options: options as KeyframeAnimationOptions,
      finish: () => act(async () => finished()),
    };
    const animation = {
      finished: new Promise<Animation>(
        (resolve) => (finished = () => resolve(animation as unknown as Animation)),
      ),
      effect: { setKeyframes: (next: Keyframe[]) => (flight.keyframes = next) },
    };
    flights.push(flight);
    return animation as unknown as Animation;
  });
  return flights;
}

/** The two frames after the new page is shown, in which a flight takes off. */
const takeOff = () => advance(40);

function heroes() {
  return [...document.querySelectorAll<HTMLElement>('[data-hero]')];
}

function copies() {
  return [...document.querySelectorAll<HTMLElement>('[data-hero-flight]')];
}

/** The first page, with the logo that flies from it. */
function renderSplashLogo() {
  return renderInApp(
    <PelmoraHero tag="logo-tag" data-testid="logo" role="img" aria-label="the logo">
      <span>splash logo</span>
    </PelmoraHero>,
  );
}

function logoRoute(label: string) {
  return new PelmoraFadeRoute(
    <PelmoraHero tag="logo-tag" data-testid="logo" role="img" aria-label="the logo">
      <span>{label}</span>
    </PelmoraHero>,
  );
}

function replaceWith(app: ReturnType<typeof renderInApp>, label: string) {
  act(() => void app.navigator.pushReplacement(logoRoute(label)));
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  flightBoxes.clear();
});

describe('a hero on the page that takes another page’s place', () => {
  it('flies as one copy above the pages, from the old place to the new one, while both originals are hidden', async () => {
    const flights = fakeLayout();
    const app = renderSplashLogo();
    replaceWith(app, 'start logo');
    await takeOff();
    // Strict mode mounts the new page twice: still one flight.
    expect(flights).toHaveLength(1);
    const [flight] = flights;
    expect(flight!.keyframes).toEqual([
      { transform: 'translate(95px, 400px) scale(2, 2)' },
      { transform: 'translate(145px, 30px) scale(1, 1)' },
    ]);
    // The page's own entry time, on the hero's curve.
    expect(flight!.options).toMatchObject({ duration: 800, easing: 'cubic-bezier(0.4, 0, 0.2, 1)' });
    expect(copies()).toEqual([flight!.copy]);
    expect(flight!.copy.parentElement).toBe(document.body);
    expect(flight!.copy.textContent).toBe('start logo');
    // Laid out at the landing hero's size and placed where the flight starts before its first frame.
    expect(flight!.copy.style).toMatchObject({
      position: 'fixed',
      width: '100px',
      height: '28px',
      transform: 'translate(95px, 400px) scale(2, 2)',
      pointerEvents: 'none',
    });
    // The copy is seen only: the page keeps one logo for tests and screen readers.
    expect(flight!.copy.getAttribute('aria-hidden')).toBe('true');
    expect(screen.getAllByTestId('logo')).toHaveLength(2);
    expect(screen.getAllByRole('img', { name: 'the logo' })).toEqual(heroes());
    expect(heroes().map((hero) => hero.style.opacity)).toEqual(['0', '0']);

    await flight!.finish();
    expect(copies()).toEqual([]);
    expect(heroes().map((hero) => hero.style.opacity)).toEqual(['', '']);
  });

  it('flies what a hero draws, not the width its column stretches it to', async () => {
    const flights = fakeLayout();
    const app = renderSplashLogo();
    act(
      () =>
        void app.navigator.pushReplacement(
          new PelmoraFadeRoute(
            <PelmoraHero tag="logo-tag">
              <span data-box="wide logo image">wide logo</span>
            </PelmoraHero>,
          ),
        ),
    );
    await takeOff();
    expect(flights[0]!.keyframes.at(-1)).toEqual({ transform: 'translate(108px, 120px) scale(1, 1)' });
    expect(flights[0]!.copy.style).toMatchObject({ width: '174px', height: '49px' });
  });

  it('heads for where the landing hero is while it still moves into place with its page', async () => {
    const flights = fakeLayout();
    const app = renderSplashLogo();
    replaceWith(app, 'start logo');
    await takeOff();
    const rising = boxes['start logo']!;
    try {
      boxes['start logo'] = { ...rising, top: 10 };
      await advance(50);
      expect(flights[0]!.keyframes).toEqual([
        { transform: 'translate(95px, 400px) scale(2, 2)' },
        { transform: 'translate(145px, 10px) scale(1, 1)' },
      ]);
      await flights[0]!.finish();
      boxes['start logo'] = { ...rising, top: 0 };
      await advance(50);
      // Landed, it follows nothing any more.
      expect(flights[0]!.keyframes.at(-1)).toEqual({ transform: 'translate(145px, 10px) scale(1, 1)' });
    } finally {
      boxes['start logo'] = rising;
    }
  });

  it('gives the hero back the opacity of its own style when it lands', async () => {
    const flights = fakeLayout();
    const app = renderInApp(
      <PelmoraHero tag="logo-tag" style={{ opacity: 0.5 }}>
        <span>splash logo</span>
      </PelmoraHero>,
    );
    replaceWith(app, 'start logo');
    await takeOff();
    expect(heroes().map((hero) => hero.style.opacity)).toEqual(['0', '0']);
    await flights[0]!.finish();
    expect(heroes().map((hero) => hero.style.opacity)).toEqual(['0.5', '']);
  });

  it.each([
    [
      'motion is reduced',
      () => vi.spyOn(window, 'matchMedia').mockReturnValue({ matches: true } as unknown as MediaQueryList),
      'start logo',
    ],
    ['the landing hero is not laid out', () => {}, 'unplaced logo'],
  ])('does not fly where %s: both pages stay as the route draws them', async (_case, arrange, label) => {
    const flights = fakeLayout();
    arrange();
    const app = renderSplashLogo();
    replaceWith(app, label);
    await takeOff();
    expect(flights).toEqual([]);
    expect(copies()).toEqual([]);
    expect(heroes().map((hero) => hero.style.opacity)).toEqual(['', '']);
  });

  it('does not fly to a page that has no copy of it', async () => {
    const flights = fakeLayout();
    const app = renderSplashLogo();
    act(() => void app.navigator.push(new PelmoraFadeRoute(<p>no logo here</p>)));
    await takeOff();
    expect(flights).toEqual([]);
  });
});

describe('a flight cut short', () => {
  it('never takes off when the app goes before the page it lands on is drawn', async () => {
    const flights = fakeLayout();
    const app = renderSplashLogo();
    replaceWith(app, 'start logo');
    // The first frame shows both pages as the route draws them.
    expect(heroes().map((hero) => hero.style.opacity)).toEqual(['', '']);
    app.unmount();
    await takeOff();
    expect(flights).toEqual([]);
    expect(copies()).toEqual([]);
  });

  it('ends when the page it lands on is taken away mid-flight, leaving the page below as it was', async () => {
    const flights = fakeLayout();
    const app = renderSplashLogo();
    act(() => void app.navigator.push(logoRoute('start logo')));
    await takeOff();
    expect(copies()).toHaveLength(1);
    act(() => app.navigator.pop());
    // The page slides away (300 ms) and leaves the document.
    await advance(400);
    expect(screen.queryByText('start logo')).toBeNull();
    expect(copies()).toEqual([]);
    expect(heroes().map((hero) => hero.style.opacity)).toEqual(['']);
    // Finished late by the browser, the flight changes nothing any more.
    await flights[0]!.finish();
    expect(heroes().map((hero) => hero.style.opacity)).toEqual(['']);
  });

  it('sets off again from where it is seen when the next page comes before it has landed', async () => {
    const flights = fakeLayout();
    const app = renderSplashLogo();
    replaceWith(app, 'start logo');
    await takeOff();
    // Half-way up, where the browser shows the copy now.
    flightBoxes.set(flights[0]!.copy, { left: 120, top: 215, width: 150, height: 42 });
    replaceWith(app, 'login logo');
    await takeOff();
    expect(flights).toHaveLength(2);
    expect(flights[1]!.keyframes[0]).toEqual({ transform: 'translate(120px, 215px) scale(0.75, 0.75)' });
    expect(flights[1]!.keyframes[1]).toEqual({ transform: 'translate(95px, 120px) scale(1, 1)' });
    // One copy in the air, and no logo left showing on either page it passed.
    expect(copies()).toEqual([flights[1]!.copy]);
    expect(heroes().map((hero) => hero.style.opacity)).toEqual(['0', '0', '0']);

    // The first flight's end, coming late, does not show the logos under the second one.
    await flights[0]!.finish();
    expect(heroes().map((hero) => hero.style.opacity)).toEqual(['0', '0', '0']);
    await flights[1]!.finish();
    expect(copies()).toEqual([]);
    expect(heroes().map((hero) => hero.style.opacity)).toEqual(['', '', '']);
  });
});
