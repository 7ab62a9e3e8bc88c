/*
 * Checks which controls the two app bars draw, what pressing them does and how the branded bar
 * follows its controller. The basic bar sits on a route pushed over a home page, since its back
 * and close act on the navigator, and `controls` sums up its header as a list of names. The
 * branded bar is rendered alone from one set of props that the tests override. Time is fake, so a
 * push or pop is followed by `advance` before the routes are inspected.
 */
import { AnimationController, PageRoute } from '@pelmora/ui-toolkit';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, renderInApp, routeLayer } from '../../test-support/render-in-app';
import { cssColor, PelmoraColors } from '../../theme/colors';
import { PelmoraAppBarBasic, type PelmoraAppBarBasicActionStyle } from './pelmora-app-bar-basic';
import { PelmoraAppBarBranded, type PelmoraAppBarBrandedProps } from './pelmora-app-bar-branded';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Pushes a second page holding `bar` over a home page, so that the bar's page can be popped. */
async function onSecondPage(bar: React.ReactNode) {
  const app = renderInApp(<p>home</p>);
  act(() => void app.navigator.push(new PageRoute({ builder: () => bar, settings: { name: 'second' } })));
  await advance(400);
  return app;
}

/**
 * Names a button by its test id, else its label, else '?'. Spinners and the action follow the
 * buttons wherever they sit on screen, so the list tells what is present, not in what order.
 */
function controls(): string[] {
  const header = routeLayer('second')!.querySelector('header')!;
  return within(header)
    .queryAllByRole('button')
    .map((button) => button.getAttribute('data-testid') ?? button.getAttribute('aria-label') ?? '?')
    .concat(
      within(header)
        .queryAllByRole('progressbar')
        .map(() => 'spinner'),
    )
    .concat(
      within(header)
        .queryAllByText('share')
        .map(() => 'share'),
    );
}

describe('the basic app bar', () => {
  it('shows its title upper-cased', async () => {
    await onSecondPage(<PelmoraAppBarBasic title="Manage your plan" style="back" />);
    expect(screen.getByRole('heading')).toHaveTextContent('MANAGE YOUR PLAN');
  });

  // Each row passes the action, yet 'none' and 'loading' expect no 'share': the bar leaves it out
  // there. 'close' and 'closeRight' expect the same list because `controls` does not record the
  // side.
  it.each<[PelmoraAppBarBasicActionStyle, string[]]>([
    ['none', ['Back']],
    ['back', ['pelmoraAppBarBack', 'share']],
    ['close', ['pelmoraAppBarClose', 'share']],
    ['closeRight', ['pelmoraAppBarClose', 'share']],
    ['both', ['pelmoraAppBarBack', 'pelmoraAppBarClose', 'share']],
    ['loading', ['Back', 'spinner']],
  ])('in style %s on a page that can be popped shows %j', async (style, expected) => {
    await onSecondPage(<PelmoraAppBarBasic title="Bills" style={style} action={<span>share</span>} />);
    expect(controls().sort()).toEqual([...expected].sort());
  });

  it('with both controls and neither callback, each closes one page', async () => {
    for (const testId of ['pelmoraAppBarBack', 'pelmoraAppBarClose']) {
      const app = await onSecondPage(<PelmoraAppBarBasic title="Bills" style="both" />);
      act(
        () =>
          void app.navigator.push(
            new PageRoute({ builder: () => <p>third</p>, settings: { name: 'third' } }),
          ),
      );
      await advance(400);
      // The bar's page is covered: closing by identity takes away that page, not the one on top.
      act(() => routeLayer('second')!.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!.click());
      await advance(400);
      // Popping whatever lay on top would leave home and second instead.
      expect(app.navigator.routes.map((route) => route.settings.name)).toEqual(['home', 'third']);
      // Without this the next round would find two pages named second in the document.
      app.unmount();
    }
  });

  it('runs the callbacks when given, and pops nothing itself', async () => {
    const onBack = vi.fn();
    const onClose = vi.fn();
    const app = await onSecondPage(
      <PelmoraAppBarBasic title="Bills" style="both" onBack={onBack} onClose={onClose} />,
    );
    fireEvent.click(screen.getByTestId('pelmoraAppBarBack'));
    fireEvent.click(screen.getByTestId('pelmoraAppBarClose'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    // Home and second both remain: a callback replaces the pop rather than running beside it.
    expect(app.navigator.routes).toHaveLength(2);
  });
});

describe('the branded app bar', () => {
  const props: PelmoraAppBarBrandedProps = {
    onPrimaryAction: () => {},
    primaryActionHint: 'open settings',
    onSecondaryAction: () => {},
    secondaryActionHint: 'close account details',
    isTertiaryActionVisible: true,
    onTertiaryAction: () => {},
    tertiaryActionHint: 'open chat',
    isLoading: false,
    heroTag: 'logo-tag',
  };

  function tintOf(asset: string): string {
    return document.querySelector<SVGElement>(`[data-asset="lib/assets/images/${asset}.png"]`)!.style.color;
  }

  function toggleOpacity(): string {
    return screen.getByRole('button', { name: 'close account details' }).parentElement!.style.opacity;
  }

  // The table below calls this while the tests are being collected, before `beforeEach` installs
  // the fake clock; the controllers just hold a value and are not started here.
  const at = (value: number) => new AnimationController({ duration: 300, value });

  // The expected opacity is twice the controller's value, capped at 1: 0.25 gives 0.5, while 0.5
  // and 0.8 both give 1. The tint, too, is white from 0.5 on.
  it.each([
    ['without a controller', undefined, PelmoraColors.orange, '0'],
    ['at 0.25', at(0.25), 0xffffaa80, '0.5'],
    ['at 0.5', at(0.5), PelmoraColors.white, '1'],
    ['at 0.8', at(0.8), PelmoraColors.white, '1'],
  ])(
    '%s draws logo, chat and settings in its colour and the toggle at its opacity',
    (_name, controller, colour, opacity) => {
      render(<PelmoraAppBarBranded {...props} animationController={controller} />);
      // The DOM may rewrite a colour when it is set, so the expected one goes through an element
      // too and both are compared in the same form.
      const expected = document.createElement('span');
      expected.style.color = cssColor(colour);
      for (const asset of ['pelmoraLogoLarge', 'Chat', 'Settings'])
        expect(tintOf(asset)).toBe(expected.style.color);
      expect(toggleOpacity()).toBe(opacity);
    },
  );

  it('shows a spinner in place of settings while loading, and the chat badge moves the button down', () => {
    const view = render(<PelmoraAppBarBranded {...props} isLoading />);
    expect(screen.queryByTestId('pelmoraAppBarBrandedPrimaryAction')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    const chatSlot = () => screen.getByTestId('ChatButton').parentElement!;
    expect(chatSlot()).toHaveStyle({ paddingTop: '1px' });
    // A badge of 0 still counts as a badge: it is drawn, and the slot's top padding grows from 1
    // to 5. Leaving out the override also returns `isLoading` to false, which brings the settings
    // button back.
    view.rerender(<PelmoraAppBarBranded {...props} tertiaryActionBadge={0} />);
    expect(chatSlot()).toHaveStyle({ paddingTop: '5px' });
    expect(within(screen.getByTestId('ChatButton')).getByText('0')).toBeInTheDocument();
    expect(screen.getByTestId('pelmoraAppBarBrandedPrimaryAction')).toHaveAccessibleName('open settings');
  });

  it('disables the account-details toggle without its action, and hides chat when asked', () => {
    render(<PelmoraAppBarBranded {...props} onSecondaryAction={undefined} isTertiaryActionVisible={false} />);
    expect(screen.getByRole('button', { name: 'close account details' })).toBeDisabled();
    // Hidden chat stays in the document and its slot carries the mark, so the query by test id
    // still finds it.
    expect(screen.getByTestId('ChatButton').parentElement).toHaveAttribute('data-state', 'hidden');
  });
});
