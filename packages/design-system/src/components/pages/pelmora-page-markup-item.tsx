import { createElement, useMemo, type MouseEvent, type ReactNode } from 'react';
import { cssColor, type Argb } from '../../theme/colors';
import { fontFamilyCss } from '../../theme/typography';
import { sanitizeMarkup, type MarkupNode } from './markup-sanitizer';

export interface PelmoraPageMarkupItemProps {
  /** An HTML fragment from the server; only an allow-list of tags and attributes is shown. */
  html: string;
  textColor?: Argb | undefined;
  /**
   * Receives the address of a tapped link (https, mail or phone only). Links never navigate the
   * app's own view: without a handler a link does nothing.
   */
  onLinkTap?: ((href: string) => void) | undefined;
  'data-testid'?: string | undefined;
}

const MARKUP_FONT_FAMILY = 'DadiRovi';
const SCOPE = 'pelmora-markup';

// The per-tag styles, kept to the item; the colour comes in through a variable on the item.
const SCOPED_CSS = [
  `.${SCOPE}{font-family:${fontFamilyCss(MARKUP_FONT_FAMILY)};color:var(--pelmora-markup-color,inherit)}`,
  `.${SCOPE} h1,.${SCOPE} h2,.${SCOPE} h3,.${SCOPE} h4{font-size:18px}`,
  `.${SCOPE} h1,.${SCOPE} h2,.${SCOPE} p,.${SCOPE} li{font-weight:400}`,
  `.${SCOPE} h3,.${SCOPE} b{font-weight:700}`,
  `.${SCOPE} h4{font-weight:inherit}`,
  `.${SCOPE} table{border-collapse:collapse}`,
  `.${SCOPE} th,.${SCOPE} td{padding:2px 6px;text-align:left;vertical-align:top}`,
  `.${SCOPE} a{color:inherit;text-decoration:underline}`,
].join('');

// Table parts take no text of their own: the white space between their cells is dropped.
const NO_TEXT_CHILDREN: ReadonlySet<string> = new Set(['table', 'thead', 'tbody', 'tfoot', 'tr', 'colgroup']);

function render(nodes: readonly MarkupNode[], parentTag: string): ReactNode[] {
  return nodes.flatMap((node, index): ReactNode[] => {
    if (typeof node === 'string') return NO_TEXT_CHILDREN.has(parentTag) && node.trim() === '' ? [] : [node];
    const props: Record<string, unknown> = { key: index };
    if (node.href !== undefined) props.href = node.href;
    if (node.colSpan !== undefined) props.colSpan = node.colSpan;
    if (node.rowSpan !== undefined) props.rowSpan = node.rowSpan;
    if (node.tag === 'br' || node.tag === 'col') return [createElement(node.tag, props)];
    return [createElement(node.tag, props, ...render(node.children, node.tag))];
  });
}

/** An HTML fragment of the server drawn in the design system's fonts, with its tables. */
export function PelmoraPageMarkupItem({
  html,
  textColor,
  onLinkTap,
  'data-testid': testId,
}: PelmoraPageMarkupItemProps) {
  const content = useMemo(() => render(sanitizeMarkup(html), 'div'), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest('a');
    if (!link || !event.currentTarget.contains(link)) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (href !== null) onLinkTap?.(href);
  };
  return (
    <div
      data-testid={testId}
      className={SCOPE}
      onClick={onClick}
      style={{
        padding: '0 10px',
        ...(textColor === undefined ? {} : { ['--pelmora-markup-color' as string]: cssColor(textColor) }),
      }}
    >
      <style href={SCOPE} precedence="default">
        {SCOPED_CSS}
      </style>
      {content}
    </div>
  );
}
