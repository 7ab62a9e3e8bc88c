import { act, render, screen } from '@testing-library/react';
import { AnimationController, Curves, lerp } from '@pelmora/ui-toolkit';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cssColor, PelmoraColors } from '../../theme/colors';
import { advance } from '../../test-support/render-in-app';
import { LEVEL_ANIMATION_MS, PelmoraAnimatedLevel, surfaceTop } from './pelmora-animated-level';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const OFFSET = 50;

function renderLevel(level: number, controller?: AnimationController) {
  let renders = 0;
  const element = (shown: number) => (
    <Profiler id="level" onRender={() => (renders += 1)}>
      <PelmoraAnimatedLevel
        level={shown}
        controller={controller}
        color={PelmoraColors.orange}
        isMotionEnabled={false}
        levelOffset={OFFSET}
      />
    </Profiler>
  );
  const view = render(element(level));
  return {
    renders: () => renders,
    setLevel: (next: number) => view.rerender(element(next)),
  };
}

const gauge = () => screen.getByTestId('pelmoraAnimatedLevel');
const fill = () => gauge().firstElementChild as HTMLElement;
const shownTop = () => Number(gauge().dataset.surfaceTop);

describe('the animated level', () => {
  it('sinks to its level over two seconds, every frame drawn without rendering the gauge again', async () => {
    const { renders } = renderLevel(50);
    await advance(0);
    const rendersAtStart = renders();
    const tops: number[] = [];
    for (let elapsed = 0; elapsed < LEVEL_ANIMATION_MS + 100; elapsed += 250) {
      await advance(250);
      tops.push(shownTop());
      // The shape drawn is the one the surface line says.
      expect(fill().style.clipPath).toContain(`calc(${shownTop()}px + 0%)`);
    }
    const end = surfaceTop(50, window.innerHeight, OFFSET);
    expect(tops.at(-1)).toBe(end);
    expect(tops.some((top) => top > 0 && top < end)).toBe(true);
    expect([...tops].sort((a, b) => a - b)).toEqual(tops);
    expect(renders()).toBe(rendersAtStart);
  });

  it('starts a new level from the previous level given and ends on it', async () => {
    const { setLevel } = renderLevel(50);
    await advance(LEVEL_ANIMATION_MS + 100);
    setLevel(20);
    await advance(0);
    expect(shownTop()).toBe(surfaceTop(50, window.innerHeight, OFFSET));
    await advance(LEVEL_ANIMATION_MS / 2);
    const halfway = lerp(50, 20, Curves.easeInOut(0.5));
    expect(Math.abs(shownTop() - surfaceTop(halfway, window.innerHeight, OFFSET))).toBeLessThanOrEqual(10);
    await advance(LEVEL_ANIMATION_MS);
    expect(shownTop()).toBe(surfaceTop(20, window.innerHeight, OFFSET));
  });

  it("turns purple over the first half of the caller's controller, following it without a render", async () => {
    const controller = new AnimationController({ duration: 300 });
    const { renders } = renderLevel(50, controller);
    await advance(0);
    const rendersBefore = renders();
    expect(fill().style.background).toBe(cssColor(PelmoraColors.orange));
    act(() => {
      controller.value = 0.5;
    });
    expect(fill().style.background).toBe(cssColor(PelmoraColors.purple));
    expect(renders()).toBe(rendersBefore);
  });
});
