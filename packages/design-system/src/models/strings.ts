const PRODUCT_TERMS = ['eSIM', 'SIM'] as const;

/**
 * True when `word`, stripped of punctuation, is one of the product terms that keep their own
 * casing ("SIM," and "(eSIM)" do; "sim" and "Sims" do not).
 */
export function shouldIgnoreCapitalization(word: string): boolean {
  const bare = word.replace(/[^\w\s]+/g, '');
  return PRODUCT_TERMS.some((term) => bare === term);
}

/** The design system's text helpers; the app's copy texts live elsewhere. */
export const Strings = {
  /**
   * Sentence case for titles from the back end: the first word capitalised, the rest lower case,
   * product terms untouched. Words are split at single spaces, so runs of spaces survive, and a
   * text that begins with a space has an empty first word (nothing is raised).
   */
  capitalizeFirstLetter<T extends string | undefined | null>(text: T): T {
    if (text === undefined || text === null || text === '') return text;
    return text
      .split(' ')
      .map((word, index) => {
        if (word === '' || shouldIgnoreCapitalization(word)) return word;
        if (index === 0) return word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();
        return word.toLowerCase();
      })
      .join(' ') as T;
  },
};
