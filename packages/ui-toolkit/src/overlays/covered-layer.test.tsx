import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useInertWhenCovered } from './covered-layer';

function Layer({ covered, onPress }: { covered: boolean; onPress: () => void }) {
  const layer = useRef<HTMLDivElement>(null);
  const inert = useInertWhenCovered(layer, covered);
  return (
    <div ref={layer} data-testid="layer" inert={inert}>
      <button type="button" onClick={onPress}>
        below
      </button>
    </div>
  );
}

// Real time: the frame callback of the test environment runs on its own timer.
const nextFrames = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));

describe('a route layer that another route covers', () => {
  it('is inert from its first render when it starts covered', () => {
    render(<Layer covered onPress={() => {}} />);
    expect(screen.getByTestId('layer')).toHaveAttribute('inert');
  });

  it('lets no tap or key through before it turns inert, and is reachable again at once when uncovered', async () => {
    const onPress = vi.fn();
    const { rerender } = render(<Layer covered={false} onPress={onPress} />);
    rerender(<Layer covered onPress={onPress} />);
    const layer = screen.getByTestId('layer');
    expect(layer).not.toHaveAttribute('inert');
    fireEvent.click(screen.getByText('below'));
    fireEvent.keyDown(screen.getByText('below'), { key: 'Enter' });
    expect(onPress).not.toHaveBeenCalled();

    await nextFrames();
    expect(layer).toHaveAttribute('inert');

    rerender(<Layer covered={false} onPress={onPress} />);
    expect(layer).not.toHaveAttribute('inert');
    fireEvent.click(screen.getByText('below'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('turns inert without rendering again, and is reachable again once uncovered however often covered', async () => {
    const onPress = vi.fn();
    const onRender = vi.fn();
    const tree = (covered: boolean) => (
      <Profiler id="layer" onRender={onRender}>
        <Layer covered={covered} onPress={onPress} />
      </Profiler>
    );
    const { rerender } = render(tree(false));
    const layer = screen.getByTestId('layer');
    for (let round = 0; round < 2; round += 1) {
      rerender(tree(true));
      onRender.mockClear();
      await nextFrames();
      expect(layer).toHaveAttribute('inert');
      expect(onRender).not.toHaveBeenCalled();
      rerender(tree(false));
      expect(layer).not.toHaveAttribute('inert');
    }
    fireEvent.click(screen.getByText('below'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('brings its styles up to date in the task that makes it inert, not in whatever asks for them next', async () => {
    const { rerender } = render(<Layer covered={false} onPress={() => {}} />);
    const layer = screen.getByTestId('layer');
    const readStyles = window.getComputedStyle.bind(window);
    const inertWhenRead: boolean[] = [];
    const styleReads = vi.spyOn(window, 'getComputedStyle').mockImplementation((element, pseudo) => {
      if (element === layer) inertWhenRead.push(layer.hasAttribute('inert'));
      return readStyles(element, pseudo);
    });
    // Runs once the task that wrote the attribute is over.
    const readsByThen: number[] = [];
    const watcher = new MutationObserver(() => readsByThen.push(inertWhenRead.length));
    watcher.observe(layer, { attributes: true, attributeFilter: ['inert'] });
    try {
      rerender(<Layer covered onPress={() => {}} />);
      await nextFrames();
      expect(inertWhenRead).toEqual([true]);
      expect(readsByThen).toEqual([1]);
    } finally {
      watcher.disconnect();
      styleReads.mockRestore();
    }
  });

  it('keeps taps out through the first two frames of the page above it, and turns inert after the second', async () => {
    // Frames drawn one at a time: each runs the frame callbacks, then lets the tasks they started run.
    const callbacks: FrameRequestCallback[] = [];
    const frames = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      callbacks.push(callback);
      return callbacks.length;
    });
    const draw = () =>
      act(async () => {
        for (const callback of callbacks.splice(0)) callback(performance.now());
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    try {
      const onPress = vi.fn();
      const { rerender } = render(<Layer covered={false} onPress={onPress} />);
      rerender(<Layer covered onPress={onPress} />);
      const layer = screen.getByTestId('layer');
      await draw();
      expect(layer).not.toHaveAttribute('inert');
      fireEvent.click(screen.getByText('below'));
      expect(onPress).not.toHaveBeenCalled();
      await draw();
      expect(layer).toHaveAttribute('inert');
    } finally {
      frames.mockRestore();
    }
  });

  it('stays reachable when it is uncovered before the frame came', async () => {
    const onPress = vi.fn();
    const { rerender } = render(<Layer covered={false} onPress={onPress} />);
    rerender(<Layer covered onPress={onPress} />);
    rerender(<Layer covered={false} onPress={onPress} />);
    await nextFrames();
    expect(screen.getByTestId('layer')).not.toHaveAttribute('inert');
    fireEvent.click(screen.getByText('below'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
