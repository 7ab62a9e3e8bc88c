/*
 * Renders the switch on Android and on iOS and checks which states take a flip, what colour the on
 * position has, when a busy indicator shows, and that only the parent moves the switch. The colour
 * is read from the part that carries it on the platform at hand. The fake IntersectionObserver is
 * installed before anything renders, so a test can decide by hand whether an indicator counts as
 * on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../test-support/render-in-app';
import { cssColor, PelmoraColors } from '../../theme/colors';
import { FakeIntersectionObserver, scrollOnScreen } from '../animators/testing/fake-sight';
import { PelmoraSwitch, type PelmoraSwitchState } from './pelmora-switch';

vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);

const orange = cssColor(PelmoraColors.orange);
const peach = cssColor(PelmoraColors.peach);

describe.each(['android', 'ios'] as const)('the switch on %s', (platform) => {
  // Android colours its thumb when on, iOS its track.
  const onPart = platform === 'android' ? 'thumb' : 'track';

  it.each<[PelmoraSwitchState, boolean, string, boolean]>([
    ['enabled', true, orange, false],
    ['loading', false, orange, true],
    ['error', false, peach, false],
    ['disabled', false, peach, false],
  ])('in %s takes flips: %s, is %s when on, shows the busy indicator: %s', (state, reacts, onColor, busy) => {
    const onChanged = vi.fn();
    renderInApp(<PelmoraSwitch label="Auto-login" value onChanged={onChanged} state={state} />, { platform });
    const control = screen.getByRole('switch', { name: 'Auto-login' });
    fireEvent.click(control);
    // The switch starts on, so the one flip that gets through asks for false. Comparing the whole
    // call list also fails on a repeated call.
    expect(onChanged.mock.calls).toEqual(reacts ? [[false]] : []);
    // On Android the track is peach in each state while on, so only the thumb tells an orange
    // state from a peach one.
    expect(control.querySelector<HTMLElement>(`[data-role="${onPart}"]`)!.style.background).toBe(onColor);
    expect(screen.queryAllByRole('progressbar')).toHaveLength(busy ? 1 : 0);
  });

  it('holds its busy indicator still while it is off screen', () => {
    renderInApp(<PelmoraSwitch label="Roaming" value onChanged={() => {}} state="loading" />, { platform });
    const indicator = screen.getByRole('progressbar');
    expect(indicator.style.animationPlayState).toBe('running');
    act(() => scrollOnScreen(indicator, false));
    expect(indicator.style.animationPlayState).toBe('paused');
    act(() => scrollOnScreen(indicator, true));
    expect(indicator.style.animationPlayState).toBe('running');
  });

  it('stays where it is after a flip until the parent renders it with the new value', () => {
    const onChanged = vi.fn();
    renderInApp(<PelmoraSwitch label="Call waiting" value={false} onChanged={onChanged} state="enabled" />, {
      platform,
    });
    const control = screen.getByRole('switch', { name: 'Call waiting' });
    fireEvent.click(control);
    expect(onChanged).toHaveBeenCalledWith(true);
    // The rendered value is still false, and the switch keeps no position of its own.
    expect(control).toHaveAttribute('aria-checked', 'false');
  });
});

it('on iOS carries its label as its test key', () => {
  renderInApp(<PelmoraSwitch label="Voicemail" value={false} onChanged={() => {}} state="enabled" />, {
    platform: 'ios',
  });
  // Android leaves the test key unset, hence the lookup on iOS alone.
  expect(screen.getByTestId('Voicemail')).toHaveAttribute('role', 'switch');
});
