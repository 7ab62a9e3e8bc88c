/*
 * Checks what bounds the markup item: the nesting limit, the length limit, building in steps and
 * stopping. The tests start at the text pass, go on to the parsed and copied tree, then to
 * elements built in a container, and end at the rendered component. The helpers turn a record tree
 * into one depth and one string, so that a huge article can be compared without spelling out its
 * tree.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MAX_MARKUP_DEPTH, MarkupNestingCut } from './markup-nesting';
import { buildMarkup, MAX_MARKUP_LENGTH, sanitizeMarkup, type MarkupNode } from './markup-sanitizer';
import { MARKUP_FAILURE_MESSAGE, PelmoraPageMarkupItem } from './pelmora-page-markup-item';

/**
 * One step with the whole length as its budget reaches the end of the text, so what step returns
 * need not be looked at before the result is read.
 */
function cutNesting(html: string, maxDepth = MAX_MARKUP_DEPTH): string {
  const cut = new MarkupNestingCut(html, maxDepth);
  cut.step(html.length);
  return cut.result;
}

/**
 * Goes down one level at a time instead of recursing, so a tree that came out far too deep fails
 * the comparison and not the call stack. Strings add no depth: a list of text alone gives 0, and a
 * paragraph holding a bold word gives 2.
 */
function depthOf(nodes: readonly MarkupNode[]): number {
  let deepest = 0;
  let level: readonly MarkupNode[] = nodes;
  while (level.length > 0) {
    const elements = level.filter((node) => typeof node !== 'string');
    if (elements.length === 0) break;
    deepest += 1;
    level = elements.flatMap((element) => element.children);
  }
  return deepest;
}

/**
 * This one does recurse, so the tests call it only after the depth has been checked.
 */
const textOf = (nodes: readonly MarkupNode[]): string =>
  nodes.map((node) => (typeof node === 'string' ? node : textOf(node.children))).join('');

describe('nesting cut in the text', () => {
  it.each([
    ['tags past the limit go, their text stays', '<b><i><u>deep</u></i></b>', 2, '<b><i>deep</i></b>'],
    ['end tags of cut elements go with them', '<i><b>x</b>y</i><p>z</p>', 1, '<i>xy</i><p>z</p>'],
    ['unclosed list items end at the next one', '<ul><li>a<li>b<li>c</ul>', 2, '<ul><li>a<li>b<li>c</ul>'],
    [
      'unclosed cells and rows end at the next',
      '<table><tr><td>a<td>b<tr><td>c</table>',
      3,
      '<table><tr><td>a<td>b<tr><td>c</table>',
    ],
    ['an unclosed paragraph ends at the next', '<p>a<p>b<p>c', 1, '<p>a<p>b<p>c'],
    ['void elements never nest', '<p>a<br>b<br>c<img src=x>d</p>', 1, '<p>a<br>b<br>c<img src=x>d</p>'],
    [
      'a ">" inside a quoted value ends nothing',
      '<a title="1 > 0"><b>x</b></a>',
      1,
      '<a title="1 > 0">x</a>',
    ],
    [
      'scripts, styles and comments go whole',
      'a<script>if (a<b) x("</p>")</script>b<!-- <p> -->c<style>p{}</style>',
      1,
      'abc',
    ],
    ['a "<" that starts no tag is text', 'a < b <3 c', 1, 'a < b <3 c'],
  ])('%s', (_case, html, maxDepth, expected) => {
    // In the second row the limit is 1: the i is kept, the b opens at depth 1 and is left out, and
    // its end tag goes too because the open entry remembers that. Once the i has ended, the p is
    // back at depth 0 and stays.
    expect(cutNesting(html, maxDepth)).toBe(expected);
  });

  // Twenty thousand nested spans once held the parser for seconds, the whole article for minutes.
  it('keeps an article of a hundred thousand nested spans to the depth limit, with all its text', () => {
    const html = `${'<span>'.repeat(100_000)}deep text${'</span>'.repeat(100_000)}<p>after</p>`;
    const nodes = sanitizeMarkup(html);
    expect(depthOf(nodes)).toBeLessThanOrEqual(MAX_MARKUP_DEPTH);
    expect(textOf(nodes)).toBe('deep textafter');
  });

  it('walks a tree of unknown wrappers deeper than the limit without recursion', () => {
    // The text pass counts a div towards its limit, while the walker goes through one without
    // adding depth, since div is not an allowed tag.
    const html = `${'<div>'.repeat(400)}${'<b>'.repeat(40)}text`;
    const nodes = sanitizeMarkup(html);
    expect(depthOf(nodes)).toBeLessThanOrEqual(MAX_MARKUP_DEPTH);
    expect(textOf(nodes)).toBe('text');
  });
});

describe('building markup into the page', () => {
  it('refuses markup longer than the limit before reading any of it', async () => {
    const container = document.createElement('div');
    // One character over the limit; a text of exactly the limit is still built.
    const outcome = await buildMarkup(
      'x'.repeat(MAX_MARKUP_LENGTH + 1),
      container,
      new AbortController().signal,
    );
    expect(outcome).toBe('refused');
    expect(container.childNodes).toHaveLength(0);
  });

  it('builds a long article in steps, in sections, with only the allowed part', async () => {
    const paragraph = (index: number) =>
      `<p id="p${index}" onclick="x()">Line <b>${index}</b> <a href="javascript:x()">no</a><img src=x></p>`;
    // About 100 K characters: more than one parsing step, and thousands of nodes.
    const html = Array.from({ length: 1_000 }, (_, index) => paragraph(index)).join('\n');
    const container = document.createElement('div');
    const outcome = await buildMarkup(html, container, new AbortController().signal);
    expect(outcome).toBe('shown');
    // Makes sure the article takes the stepped path: up to 65,536 characters are built within the
    // call.
    expect(html.length).toBeGreaterThan(65_536);
    expect(container.querySelectorAll('p')).toHaveLength(1_000);
    // Each line copies eight nodes: p, b, a, their three texts, the space before the link and the
    // line break. A section closes at 800 nodes, so a thousand lines fill about ten.
    expect(container.querySelectorAll('[data-markup-section]').length).toBeGreaterThan(1);
    expect(container.querySelector('img, [onclick], [id], [href]')).toBeNull();
    expect([...container.querySelectorAll('p')].at(-1)?.textContent).toBe('Line 999 no');
  });

  it('stops when told', async () => {
    const stop = new AbortController();
    const container = document.createElement('div');
    // These 220,000 characters take several cutting steps. The call returns at its first pause, so
    // the abort below comes before the second step and is seen as soon as the build resumes.
    const building = buildMarkup('<p>line</p>'.repeat(20_000), container, stop.signal);
    stop.abort();
    await expect(building).rejects.toThrow();
  });
});

describe('the markup item', () => {
  it('shows the failure message instead of markup that is too long', async () => {
    render(<PelmoraPageMarkupItem html={`<p>${'x'.repeat(MAX_MARKUP_LENGTH)}</p>`} data-testid="item" />);
    await waitFor(() => expect(screen.getByTestId('item')).toHaveAttribute('data-state', 'refused'));
    expect(screen.getByRole('alert')).toHaveTextContent(MARKUP_FAILURE_MESSAGE);
  });

  it('shows a short fragment at once', () => {
    render(<PelmoraPageMarkupItem html="<h1>Title</h1><p>Body</p>" data-testid="item" />);
    // Looked up without waiting, so the heading must already be there when render returns.
    expect(screen.getByRole('heading', { name: 'Title' })).toBeInTheDocument();
  });
});
