/*
 * Renders the application root around a small probe page that prints the text scale it receives,
 * so the clamp is checked from inside a page: 12.8px is held at 1 and 32px at 1.2.
 */
import { useMediaQuery } from '@pelmora/ui-toolkit';
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppRoot } from './app';

function TextScale() {
  return <p>scale {useMediaQuery().textScaleFactor}</p>;
}

// The root element outlives each render, so its font size would carry over into the next case.
afterEach(() => document.documentElement.style.removeProperty('font-size'));

describe('the application root', () => {
  it.each([
    ['12.8px', '1'],
    ['16px', '1'],
    ['17.6px', '1.1'],
    ['32px', '1.2'],
  ])('lays every page out with the system text size %s at scale %s', (rootFontSize, scale) => {
    document.documentElement.style.fontSize = rootFontSize;
    render(<AppRoot home={() => <TextScale />} />);
    expect(screen.getByText(`scale ${scale}`)).toBeInTheDocument();
  });

  it('titles the document and speaks English (United States)', () => {
    render(<AppRoot home={() => <p>home</p>} />);
    expect(document.title).toBe('pelmora');
    expect(document.documentElement.lang).toBe('en-US');
  });
});
