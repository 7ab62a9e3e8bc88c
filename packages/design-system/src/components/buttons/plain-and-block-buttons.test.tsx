/*
 * Renders the plain, outline, icon, block and tile buttons and checks what a customer or screen
 * reader gets from them: colours, sizes, accessible names and whether a tap reaches the handler.
 * Looks are read from inline styles, with colours as eight-digit hex whose last two digits are the
 * opacity. Apart from the decorated button, whose controller is set by hand, nothing here depends
 * on time, so no fake timers are needed.
 */
import { AnimationController, MediaQueryProvider } from '@pelmora/ui-toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PelmoraColors } from '../../theme/colors';
import { PelmoraBlockButton, type PelmoraBlockButtonState } from './pelmora-block-button';
import { PelmoraDecoratedIconButton } from './pelmora-decorated-icon-button';
import { PelmoraFlatButton } from './pelmora-flat-button';
import { PelmoraIconButton } from './pelmora-icon-button';
import { PelmoraOutlineButton } from './pelmora-outline-button';
import { PelmoraSquareFlatButton } from './pelmora-square-flat-button';

describe('a flat button', () => {
  it('without a handler fades only its title, keeps the subtitle colour, and stays white when white', () => {
    render(
      <>
        <PelmoraFlatButton title="Change" subtitle="Your plan" />
        <PelmoraFlatButton title="Skip" color={PelmoraColors.white} />
      </>,
    );
    // The ending 32 is 50 of 255, about a fifth opaque, while the subtitle's ff is fully opaque.
    // White is exempt from the fade, as the third check shows.
    expect(screen.getByText('Change').style.color).toBe('#ff550032');
    expect(screen.getByText('Your plan').style.color).toBe('#603f66ff');
    expect(screen.getByText('Skip').style.color).toBe('#ffffffff');
    // A pattern rather than the exact title, since the button's name can take in the subtitle too.
    expect(screen.getByRole('button', { name: /Change/ })).toBeDisabled();
  });

  it('hands its own build context to its handler', () => {
    const onPressed = vi.fn();
    render(<PelmoraFlatButton title="View usage" onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: 'View usage' }));
    // The handler gets a context object with `media`, not the click event. Only that shape is
    // checked, not its contents.
    expect(onPressed).toHaveBeenCalledWith(expect.objectContaining({ media: expect.any(Object) }));
  });

  it.each([
    [
      'with an icon, spaceBetween puts icon and text at the two ends',
      'lib/assets/images/Chat.png',
      'space-between',
    ],
    ['without an icon, the text is centred whatever the alignment', undefined, 'center'],
  ])('%s', (_case, iconAsset, justify) => {
    render(<PelmoraFlatButton title="Chat with us" iconAsset={iconAsset} mainAxisAlignment="spaceBetween" />);
    // The row is two levels above the text, so an added or removed wrapper breaks this lookup
    // without any change in looks.
    const row = screen.getByText('Chat with us').parentElement!.parentElement!;
    expect(row.style.justifyContent).toBe(justify);
  });
});

describe('an outline button', () => {
  it('disabled with white text keeps the text white while its fill and border fade', () => {
    // No `onPressed` means disabled, and the style falls back to 'primary'. Fill and border take
    // the faded orange, but the label must stay readable in full white.
    render(<PelmoraOutlineButton text="Ok" />);
    const pill = screen.getByRole('button', { name: 'Ok' });
    expect(screen.getByText('Ok').style.color).toBe('#ffffffff');
    expect(pill.style.background).toBe('#ff550032');
    expect(pill.style.border).toBe('2px solid #ff550032');
  });

  // The columns follow the placeholders in the title: style, fill, border, text. `as const` keeps
  // the style names as literals, which the `style` prop requires.
  it.each([
    ['secondary', '#ffffffff', '#efeff4ff', '#ff5500ff'],
    ['tertiary', '#7700abff', '#7700abff', '#ffffffff'],
  ] as const)('in %s is filled %s with border %s and text %s', (style, fill, border, text) => {
    // The handler matters even though nothing is tapped: without it the pill would show its
    // disabled colours.
    render(<PelmoraOutlineButton text="Retry" style={style} onPressed={() => {}} />);
    const pill = screen.getByRole('button', { name: 'Retry' });
    expect(pill.style.background).toBe(fill);
    expect(pill.style.border).toBe(`2px solid ${border}`);
    expect(screen.getByText('Retry').style.color).toBe(text);
  });

  it('cuts a long label with an ellipsis at 200 wide, even in a wider fixed pill', () => {
    // In a fixed pill the label is set to 100 % of the width, and its maximum of 200 still holds
    // inside 320.
    render(<PelmoraOutlineButton text="Choose this plan" isFixedWidth width={320} onPressed={() => {}} />);
    expect(screen.getByText('Choose this plan')).toHaveStyle({ maxWidth: '200px', textOverflow: 'ellipsis' });
  });
});

describe('icon buttons', () => {
  it.each([
    [
      'its hint',
      <PelmoraIconButton
        key="a"
        iconAsset="lib/assets/images/Chat.png"
        size="regular"
        semanticsHint="open chat"
      />,
      'open chat',
    ],
    [
      'the icon, without a hint',
      <PelmoraIconButton key="b" iconAsset="lib/assets/images/Help_circle.png" size="small" />,
      'Help circle',
    ],
    [
      'its hint and its count',
      <PelmoraIconButton
        key="c"
        iconAsset="lib/assets/images/Chat.png"
        size="regular"
        semanticsHint="open chat"
        badgeCount={3}
      />,
      'open chat, 3',
    ],
    [
      'a plain name, with an empty hint',
      <PelmoraDecoratedIconButton key="d" onPressed={() => {}} semanticsHint="" />,
      'Expand',
    ],
  ])('an icon-only button is named by %s', (_case, button, name) => {
    // One button is rendered per case, so the role alone finds it and the name is left for the
    // assertion. Without a hint the name comes from the asset: Help_circle.png loses folder and
    // ending, and its underscore becomes a space. A count is added after the hint, so the badge is
    // heard as well as seen.
    render(button);
    expect(screen.getByRole('button')).toHaveAccessibleName(name);
  });

  it('shows a badge reading 0 for a count of 0, and none without a count', () => {
    const { container } = render(
      <>
        <PelmoraIconButton iconAsset="lib/assets/images/Chat.png" size="regular" badgeCount={0} />
        <PelmoraIconButton iconAsset="lib/assets/images/Settings.png" size="regular" />
      </>,
    );
    // The single '0' proves both halves: a count of 0 is drawn, so presence must not be tested by
    // truthiness, and the button without a count adds no entry.
    expect([...container.querySelectorAll('[data-role="badge"]')].map((badge) => badge.textContent)).toEqual([
      '0',
    ]);
  });

  it('shrinks the decorated button away over the first 5 % of its controller, and back', () => {
    // The tests set `value` directly, so the duration plays no part.
    const controller = new AnimationController({ duration: 1000 });
    render(
      <PelmoraDecoratedIconButton
        onPressed={() => {}}
        semanticsHint="expand"
        animationController={controller}
      />,
    );
    const button = screen.getByRole('button', { name: 'expand' });
    expect(button.style.transform).toBe('scale(1)');
    // The scale is 1 - value / 0.05, held at 0 from there on: 0.025 gives 0.5, 0.3 gives 0 and
    // 0.01 gives 0.8. Setting the value makes the button render, hence the `act`.
    act(() => (controller.value = 0.025));
    expect(button.style.transform).toBe('scale(0.5)');
    act(() => (controller.value = 0.3));
    expect(button.style.transform).toBe('scale(0)');
    // Going back from 0.3 shows that the scale depends on the current value alone, not on the
    // direction of travel.
    act(() => (controller.value = 0.01));
    expect(button.style.transform).toBe('scale(0.8)');
  });
});

describe('a block button', () => {
  it.each<[PelmoraBlockButtonState, boolean]>([
    ['enable', true],
    ['disable', false],
    ['loading', false],
    ['success', false],
  ])('in %s takes a tap: %s', (state, taken) => {
    const onPressed = vi.fn();
    // The handler is passed in all four states, so a refused tap comes from the state and not from
    // a missing handler.
    render(<PelmoraBlockButton text="Confirm & pay" state={state} onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm & pay' }));
    expect(onPressed).toHaveBeenCalledTimes(taken ? 1 : 0);
  });

  it('keeps its label on grey when disabled, and shows the keyed spinner while loading', () => {
    const { rerender } = render(<PelmoraBlockButton text="Pay Bill" state="disable" onPressed={() => {}} />);
    expect(screen.getByRole('button', { name: 'Pay Bill' }).style.background).toBe('#b6b6b6ff');
    rerender(<PelmoraBlockButton text="Pay Bill" state="loading" onPressed={() => {}} />);
    // Loading refuses taps like 'disable' but keeps the full orange, so grey is left to mean
    // disabled.
    expect(screen.getByRole('button', { name: 'Pay Bill' }).style.background).toBe('#ff5500ff');
    expect(screen.getByTestId('pelmoraLoadingButtonSpinner')).toHaveStyle({ width: '28px' });
    // The spinner replaces the visible text, yet the button was just found by the same name, so
    // its accessible name must not depend on that text.
    expect(screen.queryByText('Pay Bill')).toBeNull();
  });
});

describe('a block button across a page', () => {
  it.each([
    [
      'by default is 300 wide and centred',
      false,
      { width: '300px', marginLeft: 'auto', marginRight: 'auto' },
    ],
    ['with the full-width flag takes the whole width', true, { width: '100%', alignSelf: 'stretch' }],
  ])('%s', (_, isFullWidth, look) => {
    render(
      <PelmoraBlockButton
        text="Choose this plan"
        state="enable"
        onPressed={() => {}}
        isFullWidth={isFullWidth}
      />,
    );
    // `toHaveStyle` compares only the listed properties, so each case names just those that set
    // its layout apart.
    expect(screen.getByRole('button', { name: 'Choose this plan' })).toHaveStyle(look);
  });
});

describe('a square flat button', () => {
  // The tile reads the screen width from the media query, so the provider sets it without resizing
  // a window. `isSquare` is passed along with `isCompact` to show that compact wins: the width is
  // 100 %, not 178.
  const compactTile = (screenWidth: number) =>
    render(
      <MediaQueryProvider
        data={{ size: { width: screenWidth, height: 640 }, textScaleFactor: 1, platformBrightness: 'light' }}
      >
        <PelmoraSquareFlatButton
          title="Already have a SIM?"
          subtitle1="Activate now"
          backgroundColor={PelmoraColors.white}
          isCompact
          isSquare
          onPressed={() => {}}
          data-testid="tile"
        />
      </MediaQueryProvider>,
    );

  // The two widths sit on either side of the limit: 321 is above 320 and gets 14, while 320 itself
  // counts as narrow and gets 4.
  it.each([
    [321, '14px'],
    [320, '4px'],
  ])(
    'that is compact on a screen %i wide has an inner inset of %s, 70 high and as wide as its parent',
    (width, inset) => {
      compactTile(width);
      expect(screen.getByTestId('tile')).toHaveStyle({ padding: inset, height: '70px', width: '100%' });
    },
  );

  it('without a handler looks exactly like an active tile', () => {
    // With a handler the tile is a `PushButton`, without one a plain `div`, so the two could drift
    // apart in looks.
    const tile = (testId: string, onPressed?: () => void) => (
      <PelmoraSquareFlatButton
        title="Medicare Card"
        iconAsset="lib/assets/images/Medicare.png"
        backgroundColor={PelmoraColors.peach}
        isSquare
        onPressed={onPressed}
        data-testid={testId}
      />
    );
    render(
      <>
        {tile('active', () => {})}
        {tile('inactive')}
      </>,
    );
    // An inline opacity that isn't set counts as 1, so a tile that spells out full opacity equals
    // one that says nothing. `innerHTML` leaves out the outer element and with it the differing
    // test id.
    const look = (testId: string) => {
      const { background, width, height, padding, opacity } = screen.getByTestId(testId).style;
      return {
        background,
        width,
        height,
        padding,
        opacity: opacity || '1',
        inner: screen.getByTestId(testId).innerHTML,
      };
    };
    expect(look('inactive')).toEqual(look('active'));
    // Equality alone would also pass if both tiles were wrong in the same way, so the regular size
    // and inset are pinned here.
    expect(look('active')).toMatchObject({ width: '178px', height: '178px', padding: '16px' });
  });
});
