import { fireEvent, render, screen } from '@testing-library/react';
import { Profiler, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PushButton } from './push-button';

describe('a push button', () => {
  it.each(['pointerUp', 'pointerLeave', 'pointerCancel'] as const)(
    'dims while pressed and comes back on %s, calling its handler on a click',
    (end) => {
      const onPress = vi.fn();
      render(<PushButton onPress={onPress}>Go</PushButton>);
      const button = screen.getByRole('button', { name: 'Go' });
      expect(button).toHaveAttribute('data-state', 'enabled');

      fireEvent.pointerDown(button);
      expect(button).toHaveAttribute('data-state', 'pressed');
      expect(button.style.opacity).toBe('0.4');
      expect(button.style.transition).toBe('opacity 120ms ease-out');

      fireEvent[end](button);
      expect(button).toHaveAttribute('data-state', 'enabled');
      expect(button.style.opacity).toBe('1');
      expect(button.style.transition).toBe('opacity 180ms ease-out');
      fireEvent.click(button);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  it('never dims when disabled', () => {
    render(<PushButton>Go</PushButton>);
    const button = screen.getByRole('button', { name: 'Go' });
    fireEvent.pointerDown(button);
    expect(button).toHaveAttribute('data-state', 'disabled');
    expect(button.style.opacity).toBe('1');
  });

  it('comes back undimmed when it was disabled while pressed', () => {
    function Once() {
      const [done, setDone] = useState(false);
      return (
        <>
          <PushButton onPress={done ? undefined : () => {}}>Go</PushButton>
          <button type="button" onClick={() => setDone(true)}>
            disable
          </button>
        </>
      );
    }
    render(<Once />);
    const button = screen.getByRole('button', { name: 'Go' });
    fireEvent.pointerDown(button);
    fireEvent.click(screen.getByText('disable'));
    fireEvent.pointerUp(button);
    expect(button).toHaveAttribute('data-state', 'disabled');
    expect(button.style.opacity).toBe('1');
  });

  it('keeps its owner from rendering again on press and release', () => {
    const onRender = vi.fn();
    render(
      <Profiler id="button" onRender={onRender}>
        <PushButton onPress={() => {}}>Go</PushButton>
      </Profiler>,
    );
    onRender.mockClear();
    const button = screen.getByRole('button', { name: 'Go' });
    fireEvent.pointerDown(button);
    fireEvent.pointerUp(button);
    expect(onRender).not.toHaveBeenCalled();
  });
});
