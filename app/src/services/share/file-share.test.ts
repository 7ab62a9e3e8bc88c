// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { safeShareFileName, webFileShare } from './file-share';

// Each row gives the raw name, the extension and the result. For "a..b.csv" the double dot goes
// first, leaving "ab.csv", then the extension is cut and set again. Names with nothing left, such
// as ".." or "/", take the fallback stem.
describe('the name a shared file is written under', () => {
  it.each([
    ['../../usage report.csv', 'csv', 'usage report.csv'],
    ['..\\..\\secret\\usage.csv', 'csv', 'usage.csv'],
    ['usage<script>.pdf', 'pdf', 'usagescript.pdf'],
    ['usage report.csv', 'pdf', 'usage report.pdf'],
    ['rapport-é_2026.csv', 'csv', 'rapport-_2026.csv'],
    ['a..b.csv', 'csv', 'ab.csv'],
    ['..', 'csv', 'usage-report.csv'],
    ['/', 'pdf', 'usage-report.pdf'],
    ['', 'pdf', 'usage-report.pdf'],
    [undefined, 'csv', 'usage-report.csv'],
  ] as const)('%j as %s is %j', (name, extension, expected) => {
    expect(safeShareFileName(name, extension)).toBe(expected);
  });
});

describe('the browser stand-in', () => {
  it('records the name, bytes and media type it was given, for browser tests', async () => {
    // The record list is shared by the whole module, and the window hook exists only after a first
    // share, hence the optional call.
    window.pelmoraShares?.clear();
    const result = await webFileShare.shareFile({
      name: 'usage report.csv',
      bytes: new TextEncoder().encode('é'),
      mediaType: 'text/csv',
    });
    expect(result.hasError).toBe(false);
    // "é" is two bytes in UTF-8, so this shows bytes are recorded, not characters.
    expect(window.pelmoraShares?.shared()).toEqual([
      { name: 'usage report.csv', bytes: [0xc3, 0xa9], mediaType: 'text/csv' },
    ]);
  });
});
