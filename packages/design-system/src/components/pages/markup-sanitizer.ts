/**
 * The markup item's allow-list. Server HTML is parsed into an inert document (no scripts run, no
 * resources load) and only the allowed tags and attributes are copied out into plain records, which
 * the item turns into React elements. Nothing is ever written back as HTML, so a fragment that
 * would change its meaning when parsed a second time has no second parse to exploit.
 */

export const ALLOWED_TAGS: ReadonlySet<string> = new Set([
  'h1',
  'h2',
  'h3',
  'h4',
  'p',
  'b',
  'strong',
  'i',
  'em',
  'u',
  'br',
  'ul',
  'ol',
  'li',
  'a',
  'span',
  'table',
  'caption',
  'colgroup',
  'col',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
]);

// Elements dropped with everything inside them: their content is code, styling or another
// document, never text meant for the reader.
const DROPPED_WITH_CONTENT: ReadonlySet<string> = new Set([
  'script',
  'style',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'noscript',
  'noembed',
  'noframes',
  'xmp',
  'plaintext',
  'title',
  'head',
  'svg',
  'math',
  'textarea',
  'select',
]);

const LINK_PROTOCOLS: ReadonlySet<string> = new Set(['https:', 'mailto:', 'tel:']);

// Browsers cap spans at these; anything else is not a number a table can use.
const MAX_COLSPAN = 1000;
const MAX_ROWSPAN = 65534;

export type MarkupNode = string | MarkupElement;

export interface MarkupElement {
  readonly tag: string;
  readonly href?: string;
  readonly colSpan?: number;
  readonly rowSpan?: number;
  readonly children: readonly MarkupNode[];
}

/** The address a link may keep: absolute, and only https, mail or phone. */
export function safeHref(raw: string | null): string | undefined {
  if (raw === null) return undefined;
  try {
    const url = new URL(raw.trim());
    return LINK_PROTOCOLS.has(url.protocol) ? url.href : undefined;
  } catch {
    return undefined;
  }
}

function span(raw: string | null, max: number): number | undefined {
  if (raw === null || !/^\s*\d+\s*$/.test(raw)) return undefined;
  const value = Number(raw);
  return value >= 1 && value <= max ? value : undefined;
}

function cleanChildren(parent: Node): MarkupNode[] {
  const out: MarkupNode[] = [];
  for (const child of Array.from(parent.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) {
      const text = child.textContent ?? '';
      if (text !== '') out.push(text);
      continue;
    }
    if (child.nodeType !== Node.ELEMENT_NODE) continue;
    const element = child as Element;
    const tag = element.localName.toLowerCase();
    // Elements of other namespaces (an svg or math island) never reach the reader.
    if (element.namespaceURI !== 'http://www.w3.org/1999/xhtml' || DROPPED_WITH_CONTENT.has(tag)) continue;
    if (!ALLOWED_TAGS.has(tag)) {
      // An unknown wrapper goes, its text stays.
      out.push(...cleanChildren(element));
      continue;
    }
    const href = tag === 'a' ? safeHref(element.getAttribute('href')) : undefined;
    const isCell = tag === 'td' || tag === 'th';
    const colSpan = isCell ? span(element.getAttribute('colspan'), MAX_COLSPAN) : undefined;
    const rowSpan = isCell ? span(element.getAttribute('rowspan'), MAX_ROWSPAN) : undefined;
    out.push({
      tag,
      ...(href === undefined ? {} : { href }),
      ...(colSpan === undefined ? {} : { colSpan }),
      ...(rowSpan === undefined ? {} : { rowSpan }),
      children: tag === 'br' || tag === 'col' ? [] : cleanChildren(element),
    });
  }
  return out;
}

/** The allowed part of an HTML fragment, as records; text is kept as text. */
export function sanitizeMarkup(html: string): MarkupNode[] {
  const document = new DOMParser().parseFromString(html, 'text/html');
  return cleanChildren(document.body);
}
