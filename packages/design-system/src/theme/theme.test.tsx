/*
 * Checks the colour arithmetic, the text scale clamp and the CSS made from the type scale. The
 * colour and type cases call plain functions and compare the result, while the scale cases render
 * a probe inside two nested media providers and read back the text it prints.
 */
import { MediaQueryProvider, useBuildContext, useMediaQuery, type MediaQueryData } from '@pelmora/ui-toolkit';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { cssColor, disabledColor, lerpColor, PelmoraColors } from './colors';
import { PelmoraTheme } from './pelmora-theme';
import { pelmoraTextStyle } from './typography';

// Colours are numbers with alpha in the top byte, whereas CSS wants it last: 0x32ff5500 becomes
// #ff550032, and 0x32 is the 50 of the disabled look.
describe('colours', () => {
  it.each([
    ['orange', PelmoraColors.orange, '#ff5500ff'],
    ['the dialog barrier, black at 50 %', PelmoraColors.barrier, '#00000080'],
    ['the transparent shimmer edge', PelmoraColors.shimmerEdge, '#f4f4f400'],
    ['disabled orange, alpha 50 of 255', disabledColor(PelmoraColors.orange), '#ff550032'],
    ['disabled white', disabledColor(PelmoraColors.white), '#ffffff32'],
  ])('%s is written for CSS with its alpha last', (_name, argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });

  it('a disabled colour keeps its channels and only changes alpha', () => {
    expect(disabledColor(PelmoraColors.orange)).toBe(0x32ff5500);
  });

  it('interpolates each channel, halfway from orange to white', () => {
    // Green goes from 85 to 255 and lands on 170 (aa); blue goes from 0 to 255, and 127.5 rounds
    // up to 128 (80).
    expect(cssColor(lerpColor(PelmoraColors.orange, PelmoraColors.white, 0.5))).toBe('#ffaa80ff');
    // A position past 1 stops at the end colour instead of overshooting.
    expect(lerpColor(PelmoraColors.orange, PelmoraColors.white, 2)).toBe(PelmoraColors.white);
  });
});

describe('the text scale', () => {
  const system = (textScaleFactor: number): MediaQueryData => ({
    size: { width: 390, height: 844 },
    textScaleFactor,
    platformBrightness: 'light',
  });

  function Probe() {
    const media = useMediaQuery();
    return (
      <p>
        {media.textScaleFactor} {media.size.width}x{media.size.height} {media.platformBrightness}
      </p>
    );
  }

  // Must be a component of its own: the hook has to run below the outer provider to see the system
  // scale, and the probe then reads the inner, clamped one.
  function Clamped() {
    return PelmoraTheme.textScaleMediaQuery(useBuildContext(), <Probe />);
  }

  it.each([
    [0.85, 1.0],
    [1.0, 1.0],
    [1.1, 1.1],
    [1.2, 1.2],
    [1.5, 1.2],
    [3.0, 1.2],
  ])('a system scale of %s is laid out at %s, the rest of the media data unchanged', (asked, used) => {
    render(
      <MediaQueryProvider data={system(asked)}>
        <Clamped />
      </MediaQueryProvider>,
    );
    // Numbers print without trailing zeros, so the 1.0 rows look for "1 390x844 light".
    expect(screen.getByText(`${used} 390x844 light`)).toBeInTheDocument();
  });
});

describe('the type scale', () => {
  it('makes bodyMedium the bold 14 and bodyLarge the regular 14', () => {
    expect(pelmoraTextStyle('bodyMedium')).toMatchObject({ fontWeight: 700 });
    expect(pelmoraTextStyle('bodyLarge')).toMatchObject({ fontWeight: 400 });
  });

  it('leaves headlineLarge and labelMedium with the toolkit look, not the design colours', () => {
    const designColours = [PelmoraColors.charcoal, PelmoraColors.purple, PelmoraColors.orange].map(cssColor);
    for (const slot of ['headlineLarge', 'labelMedium'] as const) {
      expect(designColours).not.toContain(pelmoraTextStyle(slot).color);
    }
  });

  it('sizes text through the ambient text scale', () => {
    expect(pelmoraTextStyle('titleMedium').fontSize).toBe('calc(22px * var(--ui-text-scale, 1))');
    expect(pelmoraTextStyle('displayLarge').fontFamily).toMatch(/^"SohneSchmal"/);
    expect(pelmoraTextStyle('bodySmall').fontFamily).toMatch(/^"DadiRovi"/);
  });
});
