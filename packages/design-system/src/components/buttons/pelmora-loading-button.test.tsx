/*
 * Checks the loading button from outside, through its accessible name, inline styles and test
 * keys. Most cases mount one button through a shared helper, while the two about changing state
 * render twice into the same tree, because what matters there is how one element moves on.
 * Together they cover the look per style and state, the size of pill and circle, the animation
 * shown while busy, and which states accept a tap.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  PelmoraLoadingButton,
  type PelmoraLoadingButtonState,
  type PelmoraLoadingButtonStyle,
} from './pelmora-loading-button';

/**
 * Finds the button by role and name, which works in busy states too: the label text is gone then,
 * but `aria-label` still carries it. Without a width the button falls back to its default of 100.
 */
function renderButton(
  state: PelmoraLoadingButtonState,
  style: PelmoraLoadingButtonStyle = 'primary',
  width?: number,
) {
  const onPressed = vi.fn();
  render(
    <PelmoraLoadingButton text="Login" state={state} style={style} width={width} onPressed={onPressed} />,
  );
  return { button: screen.getByRole('button', { name: 'Login' }), onPressed };
}

// Colours are written as red, green, blue, alpha, so a disabled orange keeps `ff5500` and only its
// last pair drops from `ff` to `32`. The 1px hairline is one divided by the device pixel ratio, so
// that row expects a ratio of 1. An undefined label means the text must be absent.
describe('a loading button', () => {
  // Fill, border width and colour, label colour; "busy" rows hold for loading, success and error.
  it.each<[PelmoraLoadingButtonStyle, PelmoraLoadingButtonState, string, string, string | undefined]>([
    ['primary', 'enabled', '#ff5500ff', '0px', '#ffffffff'],
    ['primary', 'disabled', '#ff550032', '0px', '#ffffffff'],
    ['primary', 'loading', '#ff5500ff', '0px', undefined],
    ['secondary', 'enabled', '#7700abff', '0px', '#ffffffff'],
    ['secondary', 'disabled', '#7700ab32', '0px', '#ffffffff'],
    ['secondary', 'success', '#7700abff', '0px', undefined],
    ['tertiary', 'enabled', '#ffffffff', '2px', '#ff5500ff'],
    ['tertiary', 'disabled', '#ffffffff', '1px', '#ff550032'],
    ['tertiary', 'error', '#ff5500ff', '2px', undefined],
  ])('%s in %s is filled %s with a %s border', (style, state, fill, border, label) => {
    const { button } = renderButton(state, style);
    expect(button.style.background).toBe(fill);
    expect(button.style.borderWidth).toBe(border);
    if (label) expect(screen.getByText('Login').style.color).toBe(label);
    else expect(screen.queryByText('Login')).toBeNull();
  });

  it('shrinks from its pill into a 44 circle with the spinner shown at once, over 600 ms', () => {
    const onPressed = vi.fn();
    const { rerender } = render(
      <PelmoraLoadingButton text="Login" state="enabled" width={210} onPressed={onPressed} />,
    );
    const button = screen.getByRole('button', { name: 'Login' });
    expect(button).toHaveStyle({ width: '210px', height: '44px' });
    expect(button.style.transition).toContain('width 600ms ease-out');
    // The rerender updates the same DOM element, so `button` stays valid. Inline styles hold the
    // target values straight away, so the circle can be checked without waiting 600 ms.
    rerender(<PelmoraLoadingButton text="Login" state="loading" width={210} onPressed={onPressed} />);
    expect(button).toHaveStyle({ width: '44px', height: '44px', borderRadius: '44px' });
    expect(screen.getByTestId('pelmoraLoadingButtonSpinner')).toHaveStyle({ width: '30px' });
  });

  it('keeps its width going from disabled to enabled; only the colours change', () => {
    const { rerender } = render(
      <PelmoraLoadingButton text="Next" state="disabled" width={150} onPressed={() => {}} />,
    );
    rerender(<PelmoraLoadingButton text="Next" state="enabled" width={150} onPressed={() => {}} />);
    expect(screen.getByRole('button', { name: 'Next' })).toHaveStyle({ width: '150px' });
  });

  it.each<[PelmoraLoadingButtonState, string, string]>([
    ['loading', 'pelmoraLoadingButtonSpinner', 'spinner/Loading.json'],
    ['success', 'pelmoraLoadingButtonConfirm', 'confirmation/Tick.json'],
    ['error', 'pelmoraLoadingButtonError', 'error/Exclamation.json'],
  ])('in %s shows the animation keyed %s', (state, key, asset) => {
    renderButton(state);
    expect(screen.getByTestId(key)).toHaveAttribute('data-asset', `lib/assets/animation/${asset}`);
    // The pattern matches all three animation keys, so a count of one proves that no other state's
    // animation is left beside the expected one.
    expect(screen.getAllByTestId(/^pelmoraLoadingButton/)).toHaveLength(1);
  });

  it.each<PelmoraLoadingButtonState>(['disabled', 'loading', 'success', 'error'])(
    'in %s takes no tap and gives no press feedback, though it still receives it',
    (state) => {
      const { button, onPressed } = renderButton(state);
      // The button is marked with `aria-disabled` rather than `disabled`, so the events below do
      // reach its handlers; the state check inside them is what drops the tap.
      expect(button).not.toBeDisabled();
      fireEvent.pointerDown(button);
      expect((button.firstElementChild as HTMLElement).style.opacity).toBe('1');
      fireEvent.click(button);
      expect(onPressed).not.toHaveBeenCalled();
    },
  );

  it('in enabled dims its content to 0.8 while pressed and calls its handler on a tap', () => {
    const { button, onPressed } = renderButton('enabled');
    fireEvent.pointerDown(button);
    expect((button.firstElementChild as HTMLElement).style.opacity).toBe('0.8');
    // `fireEvent` sends just the event named, so press, release and click are each dispatched by
    // hand; the handler hangs on the click alone, hence exactly one call.
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
