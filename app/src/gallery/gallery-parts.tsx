import { cssColor, PelmoraColors, pelmoraTextStyle } from '@pelmora/design-system';
import { PushButton } from '@pelmora/ui-toolkit';
import { startTransition, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/**
 * "/gallery?section=<id>" shows that section alone (with the platform switch), for a quick look or a
 * test; several ids may be given, separated by commas.
 */
function sectionsAsked(): readonly string[] | undefined {
  return new URLSearchParams(window.location.search).get('section')?.split(',');
}

/**
 * One section of the gallery, with a heading that a browser test can find it by. A section too big
 * to lay out within a frame sets `layOutAhead` to false: it is laid out only as it comes into view.
 */
export function GallerySection({
  id,
  title,
  layOutAhead = true,
  children,
}: {
  id: string;
  title: string;
  layOutAhead?: boolean;
  children: ReactNode;
}) {
  const asked = sectionsAsked();
  if (asked !== undefined && id !== 'platform' && !asked.includes(id)) return null;
  const deferred = asked === undefined && id !== 'platform';
  return (
    <SectionFrame id={id} title={title} deferred={deferred} layOutAhead={deferred && layOutAhead}>
      {children}
    </SectionFrame>
  );
}

// Rendering all sections at once blocks the page for a long moment on a slow phone. A section
// keeps a block of about its height until it comes within a screen of the viewport, and those
// still waiting once the page is idle are rendered one at a time, so that everything is there in
// the end (a test may look for a sample without scrolling to it first). Each render is a
// transition, which React splits into short slices: neither the first load nor a large section
// holds up the frames of the animations already running.
const PENDING_HEIGHT = 480;
const NEAR_MARGIN = '0px 0px 100% 0px';
const IDLE_TIMEOUT_MS = 200;

const waiting: (() => void)[] = [];
let filling = false;

function whenIdle(callback: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(callback, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(callback, 50);
}

function fillInTurn(): void {
  if (filling) return;
  filling = true;
  const next = () => {
    waiting.shift()?.();
    if (waiting.length > 0) whenIdle(next);
    else filling = false;
  };
  whenIdle(next);
}

// The margin has to extend the box that scrolls the sections: a scrolling parent clips what lies
// beyond it, whatever margin the viewport is given. The sections share their parent, which is
// looked up once: each look reads computed styles, which makes the browser bring them up to date.
const scrollingParents = new WeakMap<Element, Element | null>();

function scrollingParent(element: Element): Element | null {
  const start = element.parentElement;
  if (!start) return null;
  const known = scrollingParents.get(start);
  if (known !== undefined) return known;
  let found: Element | null = null;
  for (let parent: Element | null = start; parent && !found; parent = parent.parentElement) {
    const { overflowY } = getComputedStyle(parent);
    if (overflowY === 'auto' || overflowY === 'scroll') found = parent;
  }
  scrollingParents.set(start, found);
  return found;
}

function SectionFrame({
  id,
  title,
  deferred,
  layOutAhead,
  children,
}: {
  id: string;
  title: string;
  deferred: boolean;
  layOutAhead: boolean;
  children: ReactNode;
}) {
  const frame = useRef<HTMLElement>(null);
  const [rendered, setRendered] = useState(!deferred);

  useEffect(() => {
    const element = frame.current;
    if (rendered || !element) return;
    const render = () => startTransition(() => setRendered(true));
    waiting.push(render);
    fillInTurn();
    const observer =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver((entries) => entries.some((entry) => entry.isIntersecting) && render(), {
            root: scrollingParent(element),
            rootMargin: NEAR_MARGIN,
          })
        : undefined;
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      const index = waiting.indexOf(render);
      if (index >= 0) waiting.splice(index, 1);
    };
  }, [rendered]);

  // A section out of sight is skipped (see its style), so the frame that scrolls it into view had to
  // work out its style and layout from nothing: for a jump to a sample, a screenful of sections at
  // once. Asking for the box of something inside it makes the browser lay it out now, while still
  // skipped for painting: nothing on screen moves or changes size, since the section keeps the
  // height it had. That is done while idle, one section per turn, each right after its render.
  useEffect(() => {
    const element = frame.current;
    if (!rendered || !layOutAhead || !element) return;
    const layOut = () => void element.lastElementChild?.getBoundingClientRect();
    waiting.unshift(layOut);
    fillInTurn();
    return () => {
      const index = waiting.indexOf(layOut);
      if (index >= 0) waiting.splice(index, 1);
    };
  }, [rendered, layOutAhead]);

  return (
    <section
      ref={frame}
      data-testid={`gallery-${id}`}
      data-state={rendered ? 'rendered' : 'pending'}
      style={rendered ? sectionStyle : { ...sectionStyle, minHeight: PENDING_HEIGHT }}
    >
      <h2 style={{ ...pelmoraTextStyle('titleSmall'), margin: '0 0 12px' }}>{title}</h2>
      {rendered ? children : null}
    </section>
  );
}

/** A caption under or beside a sample. */
export function GalleryCaption({ children }: { children: ReactNode }) {
  return (
    <p style={{ ...pelmoraTextStyle('bodySmall', { color: PelmoraColors.greyDark }), margin: '8px 0 4px' }}>
      {children}
    </p>
  );
}

/** A plain text button for the gallery's own controls; the design system's buttons come later. */
export function GalleryButton({
  label,
  onPress,
  testId,
}: {
  label: string;
  onPress: () => void;
  testId?: string;
}) {
  return (
    <PushButton onPress={onPress} data-testid={testId} style={buttonStyle}>
      <span style={pelmoraTextStyle('labelLarge', { color: PelmoraColors.orange, weightSteps: 2 })}>
        {label}
      </span>
    </PushButton>
  );
}

const sectionStyle: CSSProperties = {
  padding: '20px 16px',
  // Sections out of sight skip style, layout and paint: a dialog or an animation over the page
  // then costs what the visible part costs, not the whole gallery.
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 480px',
  borderBottom: `0.5px solid ${cssColor(PelmoraColors.greyLight)}`,
};

const buttonStyle: CSSProperties = {
  padding: '0 12px',
  margin: '0 8px 8px 0',
  borderRadius: 100,
  border: `2px solid ${cssColor(PelmoraColors.orange)}`,
};
