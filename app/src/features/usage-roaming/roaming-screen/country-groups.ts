/** One index letter of the destinations list and the names under it. */
export interface CountryGroup {
  readonly title: string;
  readonly names: readonly string[];
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The first character as a reader sees it: a letter with its combining marks stays whole. */
function firstGrapheme(text: string): string {
  const first = graphemes.segment(text)[Symbol.iterator]().next();
  return first.done ? '' : first.value.segment;
}

// Plain code-unit order, as the list has always been sorted: case-sensitive, no locale rules.
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The destinations as the list shows them: each name once, in code-unit order, grouped by first
 * character. A name with nothing to show (empty or only spaces) has no letter to file it under and
 * is left out.
 */
export function countryGroups(names: readonly string[]): CountryGroup[] {
  const unique = [...new Set(names)].filter((name) => name.trim() !== '').sort(byCodeUnits);
  // Keyed by letter, not by run: a base letter may come back after the same letter with a mark.
  const groups = new Map<string, string[]>();
  for (const name of unique) {
    const title = firstGrapheme(name);
    const group = groups.get(title);
    if (group) group.push(name);
    else groups.set(title, [name]);
  }
  return [...groups].map(([title, grouped]) => ({ title, names: grouped }));
}
