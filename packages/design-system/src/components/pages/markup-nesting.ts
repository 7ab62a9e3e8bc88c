// The browser's HTML parser slows down with the square of the nesting (twenty thousand nested
// spans take seconds), so nesting is cut in the text before anything parses it: the tags of
// elements deeper than the limit are left out and their text stays where it was. This pass only
// ever removes tags; what it keeps is parsed by the browser and sanitised afterwards as any
// markup is, so a tag it misjudges can cost an article its formatting, never its safety.

/** Elements nest no deeper than this; deeper ones give their text to the element above them. */
export const MAX_MARKUP_DEPTH = 32;

const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
  'keygen',
]);

// Their content is not markup; the sanitiser drops them whole, so this pass does the same.
const RAW_TEXT = new Set([
  'script',
  'style',
  'textarea',
  'title',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'noscript',
]);

// An open paragraph ends where one of these starts, as the parser ends it.
const CLOSES_PARAGRAPH = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'details',
  'div',
  'dl',
  'fieldset',
  'figcaption',
  'figure',
  'footer',
  'form',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'ul',
  'li',
  'dd',
  'dt',
]);

const HEADINGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);

// The start tags that end an open sibling of their kind, and where the search for it stops.
const IMPLIED_ENDS: Record<string, { closes: ReadonlySet<string>; stopsAt: ReadonlySet<string> }> = {
  li: { closes: new Set(['li']), stopsAt: new Set(['ul', 'ol', 'table']) },
  dt: { closes: new Set(['dt', 'dd']), stopsAt: new Set(['dl', 'table']) },
  dd: { closes: new Set(['dt', 'dd']), stopsAt: new Set(['dl', 'table']) },
  tr: { closes: new Set(['tr']), stopsAt: new Set(['table', 'thead', 'tbody', 'tfoot']) },
  td: { closes: new Set(['td', 'th']), stopsAt: new Set(['tr', 'table']) },
  th: { closes: new Set(['td', 'th']), stopsAt: new Set(['tr', 'table']) },
  thead: { closes: new Set(['thead', 'tbody', 'tfoot']), stopsAt: new Set(['table']) },
  tbody: { closes: new Set(['thead', 'tbody', 'tfoot']), stopsAt: new Set(['table']) },
  tfoot: { closes: new Set(['thead', 'tbody', 'tfoot']), stopsAt: new Set(['table']) },
  option: { closes: new Set(['option']), stopsAt: new Set(['select']) },
};
const PARAGRAPH_STOPS = new Set(['table', 'td', 'th', 'button']);

interface OpenElement {
  readonly name: string;
  readonly isKept: boolean;
}

const isLetter = (code: number) => (code | 0x20) >= 0x61 && (code | 0x20) <= 0x7a;
const isTagNameEnd = (code: number) =>
  code === 0x20 ||
  code === 0x09 ||
  code === 0x0a ||
  code === 0x0c ||
  code === 0x0d ||
  code === 0x2f ||
  code === 0x3e;

/**
 * The pass over one markup text, in steps: `step` goes on for about `characters` characters and
 * tells whether the text is done; `result` then holds the text with its nesting cut.
 */
export class MarkupNestingCut {
  private readonly open: OpenElement[] = [];
  private readonly kept: string[] = [];
  private position = 0;

  constructor(
    private readonly html: string,
    private readonly maxDepth = MAX_MARKUP_DEPTH,
  ) {}

  get result(): string {
    return this.kept.join('');
  }

  step(characters: number): boolean {
    const { html } = this;
    const end = Math.min(html.length, this.position + characters);
    while (this.position < end) {
      const lessThan = html.indexOf('<', this.position);
      if (lessThan < 0) {
        this.kept.push(html.slice(this.position));
        this.position = html.length;
        break;
      }
      if (lessThan > this.position) this.kept.push(html.slice(this.position, lessThan));
      this.position = lessThan;
      this.readMarkup();
    }
    return this.position >= html.length;
  }

  /** One thing starting with "<" at the current position. */
  private readMarkup(): void {
    const { html } = this;
    const at = this.position;
    const next = html.charCodeAt(at + 1);
    if (html.startsWith('<!--', at)) {
      const close = html.indexOf('-->', at + 4);
      this.position = close < 0 ? html.length : close + 3;
      return;
    }
    if (next === 0x21 || next === 0x3f) {
      // A doctype or a processing instruction: a comment to the parser, nothing to the reader.
      const close = html.indexOf('>', at);
      this.position = close < 0 ? html.length : close + 1;
      return;
    }
    const isEnd = next === 0x2f;
    const nameStart = at + (isEnd ? 2 : 1);
    if (!isLetter(html.charCodeAt(nameStart))) {
      this.kept.push('<');
      this.position = at + 1;
      return;
    }
    let nameEnd = nameStart;
    while (nameEnd < html.length && !isTagNameEnd(html.charCodeAt(nameEnd))) nameEnd++;
    const name = html.slice(nameStart, nameEnd).toLowerCase();
    const tagEnd = this.tagEnd(nameEnd);
    const tag = html.slice(at, tagEnd);
    this.position = tagEnd;
    if (isEnd) this.endTag(name, tag);
    else this.startTag(name, tag);
  }

  /** Just past the ">" that ends a tag whose name ends at `from`; quoted values may hold ">". */
  private tagEnd(from: number): number {
    const { html } = this;
    let index = from;
    while (index < html.length) {
      const code = html.charCodeAt(index);
      if (code === 0x3e) return index + 1;
      if ((code === 0x22 || code === 0x27) && html.charCodeAt(index - 1) === 0x3d) {
        const close = html.indexOf(code === 0x22 ? '"' : "'", index + 1);
        if (close < 0) return html.length;
        index = close + 1;
        continue;
      }
      index++;
    }
    return html.length;
  }

  private startTag(name: string, tag: string): void {
    if (RAW_TEXT.has(name)) {
      const closing = new RegExp(`</${name}`, 'gi');
      closing.lastIndex = this.position;
      const close = closing.exec(this.html)?.index;
      this.position = close === undefined ? this.html.length : this.tagEnd(close + 2 + name.length);
      return;
    }
    if (name === 'plaintext') {
      this.position = this.html.length;
      return;
    }
    this.closeImplied(name);
    const isEmpty = VOID.has(name) || tag.endsWith('/>');
    // An empty element adds no depth: it is kept at any depth.
    const isKept = isEmpty || this.open.length < this.maxDepth;
    if (isKept) this.kept.push(tag);
    if (!isEmpty) this.open.push({ name, isKept });
  }

  private endTag(name: string, tag: string): void {
    const index = this.open.findLastIndex((element) => element.name === name);
    if (index < 0) {
      // A stray end tag: the parser ignores most and makes an element of a few ("</p>", "</br>").
      if (this.open.length < this.maxDepth) this.kept.push(tag);
      return;
    }
    if (this.open[index]!.isKept) this.kept.push(tag);
    this.open.length = index;
  }

  private closeImplied(name: string): void {
    const rule = IMPLIED_ENDS[name];
    if (rule) this.closeNearest(rule.closes, rule.stopsAt);
    if (CLOSES_PARAGRAPH.has(name)) this.closeNearest(new Set(['p']), PARAGRAPH_STOPS);
    if (HEADINGS.has(name) && HEADINGS.has(this.open.at(-1)?.name ?? '')) this.open.pop();
  }

  /** Ends the nearest open element named in `closes`, unless one in `stopsAt` comes first. */
  private closeNearest(closes: ReadonlySet<string>, stopsAt: ReadonlySet<string>): void {
    for (let index = this.open.length - 1; index >= 0; index--) {
      const { name } = this.open[index]!;
      if (closes.has(name)) {
        this.open.length = index;
        return;
      }
      if (stopsAt.has(name)) return;
    }
  }
}
