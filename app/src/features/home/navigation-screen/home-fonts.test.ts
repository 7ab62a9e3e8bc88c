/*
 * Checks the preload of home's font faces against a fake font set: which face is asked for, that
 * the fonts are registered by then, and that a failed load stays silent.
 */
import { DISPLAY_FONT_FAMILY } from '@pelmora/design-system';
import { describe, expect, it, vi } from 'vitest';
import { HOME_FONTS, preloadHomeFonts } from './home-fonts';

function fontSet(load: (font: string) => Promise<FontFace[]>) {
  return { load: vi.fn(load) } as unknown as FontFaceSet & { load: ReturnType<typeof vi.fn> };
}

describe('home fonts', () => {
  it("names the balance figures' face: the condensed family at weight 500", () => {
    expect(HOME_FONTS).toEqual([`500 120px "${DISPLAY_FONT_FAMILY}"`]);
  });

  it('asks the font set for each face once, and the fonts are registered first', () => {
    const fonts = fontSet(async () => {
      expect(document.getElementById('pelmora-fonts')).not.toBeNull();
      return [];
    });
    preloadHomeFonts(fonts);
    expect(fonts.load.mock.calls.map(([font]) => font)).toEqual([...HOME_FONTS]);
  });

  it('leaves no unhandled rejection when a face fails to load, and does nothing without a font set', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      preloadHomeFonts(fontSet(async () => Promise.reject(new Error('offline'))));
      expect(() => preloadHomeFonts(undefined)).not.toThrow();
      // Node reports an unhandled rejection only after the pending microtasks have run, so one
      // timer turn must pass before the spy can be trusted.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed even when an expectation fails, so the listener cannot leak into other tests.
      process.off('unhandledRejection', unhandled);
    }
  });
});
