/**
 * The markup item's allow-list. Server HTML is parsed into an inert document (no scripts run, no
 * resources load) and only the allowed tags and attributes are copied out, as new elements made
 * one by one (or as plain records). Nothing is ever written back as HTML, so a fragment that would
 * change its meaning when parsed a second time has no second parse to exploit.
 *
 * Markup of any size is handled in steps that each take a few milliseconds, so that the page keeps
 * answering: the nesting is cut in the text, the text is fed to the parser in pieces, and the
 * allowed part is copied out a few hundred nodes at a time.
 */
import { MAX_MARKUP_DEPTH, MarkupNestingCut } from './markup-nesting';
import { nextPageTask } from './page-tasks';

/**
 * Markup longer than this is refused whole: four times the longest article the app is made for,
 * and short of what would hold a phone for seconds however it is built.
 */
export const MAX_MARKUP_LENGTH = 4 * 1024 * 1024;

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

// Table parts take no text of their own: the white space between their cells is dropped.
const NO_TEXT_CHILDREN: ReadonlySet<string> = new Set(['table', 'thead', 'tbody', 'tfoot', 'tr', 'colgroup']);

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

/** What the copy of the allowed part is written to: records, or the page's own elements. */
interface MarkupSink<Parent> {
  text(parent: Parent, text: string): void;
  /** Adds an element and gives what its children are written to; nothing for an empty element. */
  element(parent: Parent, element: Omit<MarkupElement, 'children'>): Parent | undefined;
}

interface WalkFrame<Parent> {
  next: ChildNode | null;
  readonly parent: Parent;
  readonly parentTag: string;
  readonly depth: number;
}

/**
 * Copies the allowed part of a parsed tree out, a given number of nodes at a time, without
 * recursion: a tree of any depth or size is walked with a stack of its own.
 */
class MarkupWalker<Parent> {
  private readonly stack: WalkFrame<Parent>[];

  constructor(
    root: Node,
    private readonly sink: MarkupSink<Parent>,
    parent: Parent,
  ) {
    this.stack = [{ next: root.firstChild, parent, parentTag: 'div', depth: 0 }];
  }

  /** Copies about `nodes` nodes; true once the whole tree is copied. */
  step(nodes: number): boolean {
    for (let count = 0; count < nodes; count++) {
      const frame = this.stack.at(-1);
      if (!frame) return true;
      const node = frame.next;
      if (!node) {
        this.stack.pop();
        continue;
      }
      frame.next = node.nextSibling;
      this.visit(frame, node);
    }
    return this.stack.length === 0;
  }

  private visit(frame: WalkFrame<Parent>, node: ChildNode): void {
    if (node.nodeType === Node.TEXT_NODE) {
      const text = node.textContent ?? '';
      if (text !== '' && !(NO_TEXT_CHILDREN.has(frame.parentTag) && text.trim() === '')) {
        this.sink.text(frame.parent, text);
      }
      return;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    const element = node as Element;
    const tag = element.localName.toLowerCase();
    // Elements of other namespaces (an svg or math island) never reach the reader.
    if (element.namespaceURI !== 'http://www.w3.org/1999/xhtml' || DROPPED_WITH_CONTENT.has(tag)) return;
    const isEmpty = tag === 'br' || tag === 'col';
    if (!ALLOWED_TAGS.has(tag) || (frame.depth >= MAX_MARKUP_DEPTH && !isEmpty)) {
      // An unknown wrapper goes, and so does an element nested too deep: the text stays.
      this.stack.push({ ...frame, next: element.firstChild });
      return;
    }
    const href = tag === 'a' ? safeHref(element.getAttribute('href')) : undefined;
    const isCell = tag === 'td' || tag === 'th';
    const colSpan = isCell ? span(element.getAttribute('colspan'), MAX_COLSPAN) : undefined;
    const rowSpan = isCell ? span(element.getAttribute('rowspan'), MAX_ROWSPAN) : undefined;
    const parent = this.sink.element(frame.parent, {
      tag,
      ...(href === undefined ? {} : { href }),
      ...(colSpan === undefined ? {} : { colSpan }),
      ...(rowSpan === undefined ? {} : { rowSpan }),
    });
    if (parent !== undefined && !isEmpty) {
      this.stack.push({ next: element.firstChild, parent, parentTag: tag, depth: frame.depth + 1 });
    }
  }
}

const recordSink: MarkupSink<MarkupNode[]> = {
  text: (parent, text) => void parent.push(text),
  element: (parent, element) => {
    const children: MarkupNode[] = [];
    parent.push({ ...element, children });
    return children;
  },
};

/** The allowed part of an HTML fragment, as records; text is kept as text. */
export function sanitizeMarkup(html: string): MarkupNode[] {
  const nodes: MarkupNode[] = [];
  new MarkupWalker(parseAtOnce(html).body, recordSink, nodes).step(Infinity);
  return nodes;
}

/** A short fragment, its nesting cut, parsed in one go. */
function parseAtOnce(html: string): Document {
  const cut = new MarkupNestingCut(html);
  cut.step(html.length);
  return new DOMParser().parseFromString(cut.result, 'text/html');
}

/** How a build of markup into the page ended. */
export type MarkupBuildOutcome = 'shown' | 'refused';

// The size of one step of each stage, each a few milliseconds on a slow phone.
const CUT_CHARACTERS_PER_STEP = 65_536;
const PARSED_CHARACTERS_PER_STEP = 65_536;
const BUILD_STEP_MS = 8;
const NODES_PER_CLOCK_CHECK = 64;
// The copy is made in sections of about this many nodes: the browser lays out and paints only the
// sections near the screen, so a long article costs the page little once it is built.
const NODES_PER_SECTION = 800;

let parsesInPieces: boolean | undefined;

/** Whether a tag cut in two by the pieces is read whole, as a browser's parser reads it. */
function canParseInPieces(): boolean {
  if (parsesInPieces === undefined) {
    try {
      const probe = window.document.implementation.createHTMLDocument('');
      probe.open();
      probe.write('<p>a<b');
      probe.write('r>b</p>');
      probe.close();
      parsesInPieces = probe.body?.innerHTML === '<p>a<br>b</p>';
    } catch {
      parsesInPieces = false;
    }
  }
  return parsesInPieces;
}

/**
 * A document for markup to be parsed into a piece at a time. Such a document has no window: its
 * scripts never run and its images never load. Where the platform cannot write to one in pieces,
 * the whole text is parsed at once.
 */
async function parseInSteps(html: string, signal: AbortSignal): Promise<Document> {
  const document = window.document.implementation.createHTMLDocument('');
  if (!canParseInPieces()) return new DOMParser().parseFromString(html, 'text/html');
  try {
    document.open();
    for (let start = 0; start < html.length; start += PARSED_CHARACTERS_PER_STEP) {
      document.write(html.slice(start, start + PARSED_CHARACTERS_PER_STEP));
      await nextPageTask();
      signal.throwIfAborted();
    }
    document.close();
    if (document.body) return document;
  } catch (error) {
    signal.throwIfAborted();
    if (!(error instanceof Error)) throw error;
  }
  return new DOMParser().parseFromString(html, 'text/html');
}

/** Writes the copy into `container`, in sections that the browser skips while out of sight. */
function pageSink(container: HTMLElement): MarkupSink<Node> {
  const document = container.ownerDocument;
  let section: HTMLElement | undefined;
  let nodesInSection = 0;
  const sectionFor = (parent: Node): Node => {
    if (parent !== container) return parent;
    if (!section || nodesInSection >= NODES_PER_SECTION) {
      // The first section is on screen, and lays out as if it were not there at all.
      const isFirst = section === undefined;
      section = document.createElement('div');
      section.dataset.markupSection = '';
      if (!isFirst) section.style.cssText = 'content-visibility:auto;contain-intrinsic-size:auto 600px';
      container.append(section);
      nodesInSection = 0;
    }
    return section;
  };
  return {
    text: (parent, text) => {
      sectionFor(parent).appendChild(document.createTextNode(text));
      nodesInSection++;
    },
    element: (parent, { tag, href, colSpan, rowSpan }) => {
      const element = document.createElement(tag);
      if (href !== undefined) element.setAttribute('href', href);
      if (colSpan !== undefined) element.setAttribute('colspan', String(colSpan));
      if (rowSpan !== undefined) element.setAttribute('rowspan', String(rowSpan));
      sectionFor(parent).appendChild(element);
      nodesInSection++;
      return element;
    },
  };
}

/**
 * Builds the allowed part of `html` into `container`, the first screen first and the rest in the
 * steps that follow, never holding the page for long. Markup longer than `MAX_MARKUP_LENGTH` is
 * refused before any of it is read. Rejects only when `signal` stops it.
 */
export function buildMarkup(
  html: string,
  container: HTMLElement,
  signal: AbortSignal,
): Promise<MarkupBuildOutcome> {
  if (html.length > MAX_MARKUP_LENGTH) return Promise.resolve('refused');
  // A short fragment (most articles) is built within the task that asked for it: no flash of
  // nothing, and no more work than the steps would take.
  if (html.length <= PARSED_CHARACTERS_PER_STEP) {
    new MarkupWalker<Node>(parseAtOnce(html).body, pageSink(container), container).step(Infinity);
    return Promise.resolve('shown');
  }
  return buildInSteps(html, container, signal);
}

async function buildInSteps(
  html: string,
  container: HTMLElement,
  signal: AbortSignal,
): Promise<MarkupBuildOutcome> {
  const cut = new MarkupNestingCut(html);
  while (!cut.step(CUT_CHARACTERS_PER_STEP)) {
    await nextPageTask();
    signal.throwIfAborted();
  }
  const parsed = await parseInSteps(cut.result, signal);
  const walker = new MarkupWalker<Node>(parsed.body, pageSink(container), container);
  for (;;) {
    const stepEnd = performance.now() + BUILD_STEP_MS;
    let isDone = false;
    while (!isDone && performance.now() < stepEnd) isDone = walker.step(NODES_PER_CLOCK_CHECK);
    if (isDone) return 'shown';
    await nextPageTask();
    signal.throwIfAborted();
  }
}
