import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { cssColor, type Argb } from '../../theme/colors';
import { fontFamilyCss, pelmoraTextStyle } from '../../theme/typography';
import { buildMarkup } from './markup-sanitizer';

/** Shown instead of markup that is refused (too long to be shown). */
export const MARKUP_FAILURE_MESSAGE = "Something went wrong. We're looking into it. Please try again later.";

export interface PelmoraPageMarkupItemProps {
  /** An HTML fragment from the server; only an allow-list of tags and attributes is shown. */
  html: string;
  textColor?: Argb | undefined;
  /**
   * Receives the address of a tapped link (https, mail or phone only). Links never navigate the
   * app's own view: without a handler a link does nothing.
   */
  onLinkTap?: ((href: string) => void) | undefined;
  /** Shown instead of a fragment too long to be shown: the page's own failure text. */
  failureMessage?: string | undefined;
  'data-testid'?: string | undefined;
}

type MarkupItemState = 'building' | 'shown' | 'refused';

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

/** An HTML fragment of the server drawn in the design system's fonts, with its tables. */
export function PelmoraPageMarkupItem({
  html,
  textColor,
  onLinkTap,
  failureMessage = MARKUP_FAILURE_MESSAGE,
  'data-testid': testId,
}: PelmoraPageMarkupItemProps) {
  const contentRef = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<MarkupItemState>('building');
  // The copy is made straight into the page, a few hundred nodes at a time: the first screen shows
  // at once, and a long article never holds the page while the rest comes.
  useEffect(() => {
    const container = contentRef.current;
    if (!container) return;
    const stop = new AbortController();
    container.replaceChildren();
    setState('building');
    buildMarkup(html, container, stop.signal).then(
      (outcome) => setState(outcome),
      () => undefined,
    );
    return () => {
      stop.abort();
      container.replaceChildren();
    };
  }, [html]);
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
      data-state={state}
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
      {state === 'refused' && (
        <p role="alert" style={pelmoraTextStyle('bodyMedium')}>
          {failureMessage}
        </p>
      )}
      <div ref={contentRef} />
    </div>
  );
}
