/**
 * One element of a drawing: its tag, its attributes (React's names) and its children or text.
 * A fill or stroke of `ACCENT` draws in the picture's second colour, or in the tint when tinted.
 */
export type SvgNode = readonly [
  tag: string,
  attributes: Readonly<Record<string, string | number>>,
  children?: readonly SvgNode[] | string,
];

export const ACCENT = 'accent';
