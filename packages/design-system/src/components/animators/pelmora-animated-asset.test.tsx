/*
 * Renders the animated asset and the loader against a fake player that records its frames, and
 * reads progress back from the last frame drawn. Files and player module are loaded once with real
 * time; after that each test fakes the clock, renders, settles the pending loads and advances time
 * to known points of the animation. Visibility is driven by a fake intersection observer. The fake
 * player's records are shared by all tests, so they are reset before each one.
 */
import { render } from '@testing-library/react';
import { Profiler, StrictMode, type ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DESIGN_SYSTEM_PACKAGE, loadAnimationAsset } from '../../assets/asset-manifest';
import { PelmoraColors } from '../../theme/colors';
import { advance } from '../../test-support/render-in-app';
import { PelmoraAnimatedAsset, type PelmoraAnimatedAssetProps } from './pelmora-animated-asset';
import { PelmoraAnimatedLoader } from './pelmora-animated-loader';
import { fakeLottie, type FakeAnimationItem } from './testing/fake-lottie';
import { FakeIntersectionObserver, scrollOnScreen } from './testing/fake-sight';
import { settleAnimations } from './testing/settle-animations';

vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
// Vitest moves this call above the imports, so the dynamic import in the player code gets the fake
// too. The real module touches a canvas as soon as it is evaluated.
vi.mock('lottie-web/build/player/lottie_light', () => import('./testing/fake-lottie'));

const SPINNER = 'lib/assets/animation/spinner/Loading.json'; // 30 frames at 30 per second: 1 s
const CONFETTI = 'lib/assets/animation/success_confetti/Success-Confetti.json'; // 45 frames: 1.5 s
const TICK = 'lib/assets/animation/confirmation/Tick.json';

// The files and the player load through real module imports; warm them up before time is faked.
beforeAll(async () => {
  await Promise.all([SPINNER, CONFETTI, TICK].map((path) => loadAnimationAsset(path, DESIGN_SYSTEM_PACKAGE)));
  await import('lottie-web/build/player/lottie_light');
});
beforeEach(() => {
  vi.useFakeTimers();
  fakeLottie.reset();
});
afterEach(() => vi.useRealTimers());

/**
 * The result is NaN when there is no player or no frame yet, so an expectation about progress
 * fails instead of passing on a made-up 0.
 */
function progressOf(item: FakeAnimationItem | undefined): number {
  return (item?.frames.at(-1) ?? Number.NaN) / (item?.totalFrames ?? Number.NaN);
}
const shown = () => progressOf(fakeLottie.live().at(-1));

const settle = settleAnimations;

/**
 * Strict mode mounts effects, tears them down and mounts them again, so these tests also cover a
 * player being replaced at once. `update` renders the same component again with new props and
 * keeps its state.
 */
function renderAsset(props: Partial<PelmoraAnimatedAssetProps> & { assetName: string }) {
  const element = (next: typeof props): ReactElement => (
    <StrictMode>
      <PelmoraAnimatedAsset width={30} data-testid="asset" {...next} />
    </StrictMode>
  );
  const view = render(element(props));
  return { ...view, update: (next: typeof props) => view.rerender(element(next)) };
}

describe('an animated asset in loop mode', () => {
  it('waits for the file and the delay, runs the file once at its own speed, then loops from repeatFrom', async () => {
    const repeatFrom = 0.13333333333333333;
    renderAsset({ assetName: CONFETTI, delay: 500, repeatFrom });
    await settle();
    expect(fakeLottie.live()).toHaveLength(1);
    await advance(490);
    expect(shown()).toBe(0);
    // The delay ends after the first 10 ms; the other 750 ms are half of the 1.5 s file.
    await advance(10 + 750);
    expect(shown()).toBeCloseTo(0.5, 1);
    // Past the first run the loop never goes back before repeatFrom, and one lap takes
    // 1.5 s x (1 - repeatFrom) = 1.3 s.
    await advance(800);
    const seen: number[] = [];
    for (let step = 0; step < 60; step += 1) {
      await advance(50);
      seen.push(shown());
    }
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(repeatFrom);
    // A wrap is a sample lower than the one before it. The 60 samples cover 3000 ms, enough for
    // two wraps of a 1300 ms lap, and their distance is only known to one 50 ms sample.
    const wraps = seen.flatMap((value, index) => (index > 0 && value < seen[index - 1]! ? [index] : []));
    expect(wraps.length).toBeGreaterThanOrEqual(2);
    expect(Math.abs((wraps[1]! - wraps[0]!) * 50 - 1300)).toBeLessThanOrEqual(50);
  });

  it('with no delay starts on the next timer tick, not in the render that loaded the file', async () => {
    renderAsset({ assetName: SPINNER });
    await settle();
    expect(fakeLottie.live()).toHaveLength(1);
    expect(shown()).toBe(0);
    await advance(500);
    expect(shown()).toBeCloseTo(0.5, 1);
  });

  it('leaves a box of its width and draws nothing for a path outside the manifest', async () => {
    const { getByTestId } = renderAsset({ assetName: 'https://example.com/spinner.json', width: 40 });
    await settle();
    expect(getByTestId('asset')).toHaveAttribute('data-state', 'missing');
    expect(getByTestId('asset')).toHaveStyle({ width: '40px' });
    // `items` also keeps destroyed players, so an empty list means that none was ever made.
    expect(fakeLottie.items).toHaveLength(0);
  });

  it('has a file that loaded before from its first render, and renders no more once it is up', async () => {
    // Each render of the asset costs a render pass of whatever is being built beside it.
    const renders = vi.fn();
    // Rendered without strict mode, whose repeated work would blur the count of renders.
    const { getByTestId } = render(
      <Profiler id="asset" onRender={renders}>
        <PelmoraAnimatedAsset assetName={TICK} width={30} repeat={false} data-testid="asset" />
      </Profiler>,
    );
    expect(getByTestId('asset')).toHaveAttribute('data-state', 'loaded');
    await settle();
    await advance(600);
    expect(shown()).toBeCloseTo(1, 3);
    // The single render is the mount: all the frames of the 500 ms segment reach the player
    // without going through React.
    expect(renders).toHaveBeenCalledTimes(1);
  });
});

describe('an animated asset in single-shot mode', () => {
  it('plays from..to in 500 ms whatever the file length, and holds the last frame', async () => {
    renderAsset({ assetName: CONFETTI, repeat: false, from: 0.2, to: 0.6 });
    await settle();
    await advance(1);
    expect(shown()).toBeCloseTo(0.2, 1);
    await advance(250);
    expect(shown()).toBeCloseTo(0.4, 1);
    await advance(300);
    // At the file's own speed this segment would take 0.4 x 1.5 s = 600 ms and still be short of
    // 0.6 here, 551 ms in.
    expect(shown()).toBeCloseTo(0.6, 5);
    await advance(2000);
    expect(shown()).toBeCloseTo(0.6, 5);
  });

  it('holds the frame at from when from equals to', async () => {
    renderAsset({ assetName: TICK, repeat: false, from: 0.5, to: 0.5 });
    await settle();
    // Twice the length of a segment passes, so a segment without any distance must neither move
    // nor run on to the end.
    await advance(1000);
    expect(shown()).toBeCloseTo(0.5, 5);
  });

  it.each([
    ['single shot', false],
    ['loop', true],
  ])('in %s mode, a new segment jumps to its start and plays in 500 ms at once', async (_mode, repeat) => {
    const view = renderAsset({ assetName: SPINNER, repeat, from: 0, to: 0.25 });
    await settle();
    await advance(700);
    view.update({ assetName: SPINNER, repeat, from: 0.5, to: 1 });
    await advance(1);
    expect(shown()).toBeCloseTo(0.5, 1);
    await advance(250);
    expect(shown()).toBeCloseTo(0.75, 1);
    await advance(300);
    // Progress 1 is drawn 0.001 of a frame before the out-point, so the last frame is 29.999 of 30
    // and the ratio stays just below 1.
    expect(shown()).toBe(1 - 0.001 / 30);
    // The segment has stopped the loop: it holds the end.
    await advance(1000);
    expect(shown()).toBe(1 - 0.001 / 30);
  });

  it('does not restart when rendered again with the same segment', async () => {
    const view = renderAsset({ assetName: TICK, repeat: false });
    await settle();
    await advance(600);
    // The 500 ms segment is over by now, so any frame added after the update would come from a
    // restart.
    const frames = fakeLottie.live()[0]!.frames.length;
    view.update({ assetName: TICK, repeat: false });
    await advance(600);
    expect(fakeLottie.live()[0]!.frames).toHaveLength(frames);
  });
});

/** The colour arrays of every shape of `type` named `name`. */
function colorsOf(node: unknown, type: string, name: string): unknown[] {
  if (Array.isArray(node)) return node.flatMap((item) => colorsOf(item, type, name));
  if (node === null || typeof node !== 'object') return [];
  const record = node as Record<string, unknown>;
  // A match does not end the search: the values below it are searched as well, so shapes nested in
  // groups are found at any depth.
  const own = record.ty === type && record.nm === name ? [(record.c as { k: unknown }).k] : [];
  return [...own, ...Object.values(record).flatMap((value) => colorsOf(value, type, name))];
}

describe('recolouring an animated asset', () => {
  const white = [1, 1, 1, 1];

  it('draws every "Stroke 1" in its colour, and every "Fill 1" only when asked', async () => {
    // The copy is needed because the loaded document is shared: if recolouring wrote to it,
    // comparing it with itself would still pass.
    const original = structuredClone(await loadAnimationAsset(CONFETTI, DESIGN_SYSTEM_PACKAGE));
    const view = renderAsset({ assetName: CONFETTI, color: PelmoraColors.white });
    await settle();
    const strokeOnly = fakeLottie.live()[0]!.animationData;
    // Without this check the comparison below would also pass for a file with no such stroke, as
    // two empty lists are equal.
    expect(colorsOf(strokeOnly, 'st', 'Stroke 1').length).toBeGreaterThan(0);
    expect(colorsOf(strokeOnly, 'st', 'Stroke 1')).toEqual(
      colorsOf(strokeOnly, 'st', 'Stroke 1').map(() => white),
    );
    expect(colorsOf(strokeOnly, 'fl', 'Fill 1')).toEqual(colorsOf(original, 'fl', 'Fill 1'));

    view.update({ assetName: CONFETTI, color: PelmoraColors.white, applyFillColor: true });
    await settle();
    const both = fakeLottie.live()[0]!.animationData;
    expect(colorsOf(both, 'fl', 'Fill 1').length).toBeGreaterThan(0);
    expect(colorsOf(both, 'fl', 'Fill 1').every((color) => String(color) === String(white))).toBe(true);
    // The manifest's shared document is never written to.
    expect(await loadAnimationAsset(CONFETTI, DESIGN_SYSTEM_PACKAGE)).toEqual(original);
  });

  it('keeps playing from where it was when only the colour changes', async () => {
    const view = renderAsset({ assetName: SPINNER, color: PelmoraColors.orange });
    await settle();
    await advance(400);
    view.update({ assetName: SPINNER, color: PelmoraColors.purple });
    await settle();
    expect(fakeLottie.live()).toHaveLength(1);
    // The spinner lasts 1 s, so 400 ms is 0.4. Had the new colour started it over, the check 200
    // ms later would read 0.2 instead of 0.6.
    expect(shown()).toBeCloseTo(0.4, 1);
    await advance(200);
    expect(shown()).toBeCloseTo(0.6, 1);
  });
});

describe('an animated asset out of sight', () => {
  // Progress per millisecond: the spinner file lasts 1 s, a segment always 500 ms.
  it.each([
    ['a looping spinner', { assetName: SPINNER }, 1 / 1000],
    ['a single-shot tick', { assetName: TICK, repeat: false }, 1 / 500],
  ])('%s draws no frame off screen and plays on from its frame when back', async (_name, props, speed) => {
    const { getByTestId } = renderAsset(props);
    await settle();
    await advance(200);
    const item = fakeLottie.live().at(-1)!;
    scrollOnScreen(getByTestId('asset'), false);
    const framesDrawn = item.frames.length;
    const heldAt = shown();
    // After 200 ms the spinner is near 0.2 and the tick near 0.4; a hold at 0 could not be told
    // from an animation that never started.
    expect(heldAt).toBeGreaterThan(0);
    // This is longer than either animation, so a clock that kept running out of sight would show
    // up as a jump on return.
    await advance(3000);
    expect(item.frames).toHaveLength(framesDrawn);

    scrollOnScreen(getByTestId('asset'), true);
    await advance(100);
    // Up to two frames go to the pause: the first frame back draws the held frame again.
    expect(shown() - heldAt).toBeGreaterThan((100 - 40) * speed);
    // The upper limit proves that the time away is not made up: in 100 ms the spinner may gain at
    // most 0.1 and the tick 0.2.
    expect(shown() - heldAt).toBeLessThanOrEqual(100 * speed);
  });
});

describe('an animated asset going away', () => {
  it('cancels its start timer and draws nothing more once removed', async () => {
    const view = renderAsset({ assetName: SPINNER, delay: 500 });
    await settle();
    // Removed before the 500 ms delay is over, so frame 0 is the only one a player may have drawn.
    view.unmount();
    await advance(1500);
    expect(fakeLottie.items.every((item) => item.destroyed)).toBe(true);
    expect(fakeLottie.items.every((item) => item.frames.every((frame) => frame === 0))).toBe(true);
  });
});

describe('an animated loader', () => {
  it('puts the spinner, asking for 200, into its own fixed box in its colour', async () => {
    const { getByRole } = render(
      <PelmoraAnimatedLoader color={PelmoraColors.peach} width={40} height={40} />,
    );
    await settle();
    const box = getByRole('progressbar');
    expect(box).toHaveStyle({ width: '40px', height: '40px', overflow: 'hidden' });
    const asset = box.querySelector('[data-asset]')!;
    expect(asset).toHaveAttribute('data-asset', SPINNER);
    // The asset asks for 200 px, but its maximum of 100% holds it to the 40 px box.
    expect(asset).toHaveStyle({ width: '200px', maxWidth: '100%' });
    // The animation file writes colour channels as shares of 1, so each byte is divided by 255;
    // the last entry is full opacity.
    const peach = [1, 0xd5 / 255, 0xc0 / 255, 1];
    expect(colorsOf(fakeLottie.live()[0]!.animationData, 'st', 'Stroke 1')).toEqual([peach]);
  });
});
