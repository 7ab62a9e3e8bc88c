/** The loading flags a block is given by its page. */
export interface LoadFlags {
  readonly isLoading?: boolean | undefined;
  readonly isError?: boolean | undefined;
  readonly isDisabled?: boolean | undefined;
}

/** Whether an element's skeleton box is drawn in place of its text, and whether it shimmers. */
export interface PlaceholderLook {
  readonly shows: boolean;
  readonly shimmers: boolean;
}

/** The elements of page blocks and list tiles that can stand in a skeleton box. */
export type PlaceholderElement =
  | 'pageItemTitle'
  | 'pageItemBody'
  | 'lineItemValue'
  | 'lineItemSubtitle'
  | 'listTileTitle'
  | 'listTileStackedValue'
  | 'listTileEditValue';

type Rule = (loading: boolean, error: boolean, disabled: boolean) => PlaceholderLook;

// A failed value stands still, except a line item's subtitle, which keeps moving while the page
// loads again after a failure. A settings row that cannot be used shows its bars as if failed.
const PLACEHOLDER_RULES: Readonly<Record<PlaceholderElement, Rule>> = {
  pageItemTitle: (loading, error) => ({ shows: loading || error, shimmers: loading && !error }),
  pageItemBody: (loading, error) => ({ shows: loading || error, shimmers: loading && !error }),
  lineItemValue: (loading, error) => ({ shows: loading || error, shimmers: loading && !error }),
  lineItemSubtitle: (loading, error) => ({ shows: loading || error, shimmers: loading }),
  listTileTitle: (loading, error, disabled) => ({ shows: loading || error || disabled, shimmers: loading }),
  listTileStackedValue: (loading, error, disabled) => ({
    shows: loading || error || disabled,
    shimmers: loading && !error && !disabled,
  }),
  listTileEditValue: (loading, error) => ({ shows: loading || error, shimmers: loading && !error }),
};

export function placeholderLook(element: PlaceholderElement, flags: LoadFlags): PlaceholderLook {
  return PLACEHOLDER_RULES[element](
    flags.isLoading === true,
    flags.isError === true,
    flags.isDisabled === true,
  );
}

/**
 * The flags that make `PelmoraAnimatedPlaceholder` and `…Column` draw `look`: a still bar is an
 * error bar, a moving one a loading bar.
 */
export function placeholderProps(look: PlaceholderLook): { isLoading: boolean; isError: boolean } {
  return { isLoading: look.shimmers, isError: look.shows && !look.shimmers };
}
