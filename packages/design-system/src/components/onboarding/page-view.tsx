import { AnimationController, Curves, type Curve } from '@pelmora/ui-toolkit';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/** A main button's move to the next page. */
export const PAGE_TURN_MS = 400;

/**
 * Drives a page view: where it stands (in pages, with a fraction while it moves) and animated moves
 * to a page. Its owner creates it once; the page view it is given to attaches itself.
 */
export class PageController {
  private element: HTMLElement | null = null;
  private onMove: () => void = () => {};
  private animation: AnimationController | undefined;
  private viewportFraction = 1;

  /**
   * Called by the page view, which hears of each step of a move through `onMove`; each page takes
   * `viewportFraction` of the view's width.
   */
  attach(element: HTMLElement | null, onMove: () => void, viewportFraction = 1): void {
    this.element = element;
    this.onMove = onMove;
    this.viewportFraction = viewportFraction;
  }

  private get pageWidth(): number {
    return (this.element?.clientWidth ?? 0) * this.viewportFraction;
  }

  /** The position in pages: 1.6 lies between the second and third page, nearer the third. */
  get position(): number {
    const element = this.element;
    if (!element || this.pageWidth === 0) return 0;
    return element.scrollLeft / this.pageWidth;
  }

  /** Moves to `page` over `duration` ms; a move still under way is replaced from where it stands. */
  async animateToPage(page: number, duration = PAGE_TURN_MS, curve: Curve = Curves.easeIn): Promise<void> {
    const element = this.element;
    if (!element) return;
    this.animation?.stop();
    const from = element.scrollLeft;
    const to = page * this.pageWidth;
    const animation = new AnimationController({ duration });
    this.animation = animation;
    const remove = animation.addListener(() => {
      element.scrollLeft = from + (to - from) * curve(animation.value);
      // Not every browser reports a scroll made by script at once.
      this.onMove();
    });
    // Snapping would pull every frame of the move back to the nearest page.
    element.style.scrollSnapType = 'none';
    const finished = await animation.forward();
    remove();
    if (finished) element.style.scrollSnapType = '';
    animation.dispose();
  }

  stop(): void {
    this.animation?.stop();
  }
}

/** A controller owned by the calling component, stopped when it goes. */
export function usePageController(): PageController {
  const [controller] = useState(() => new PageController());
  useEffect(() => () => controller.stop(), [controller]);
  return controller;
}

/**
 * Pages side by side, swiped one at a time. Each is as wide as the view, or `viewportFraction` of it,
 * centred with its neighbours peeking in at the sides. `onPageChanged` hears as soon as another page
 * is the nearest, during a swipe or an animated move.
 */
export function PageView({
  controller,
  pages,
  onPageChanged,
  viewportFraction = 1,
  initialPage = 0,
  style,
  pageStyle: ownPageStyle,
}: {
  controller: PageController;
  pages: readonly ReactNode[];
  onPageChanged: (page: number) => void;
  viewportFraction?: number;
  /** The page shown first. */
  initialPage?: number;
  style?: CSSProperties;
  pageStyle?: CSSProperties;
}) {
  const isPeeking = viewportFraction < 1;
  const width = `${viewportFraction * 100}%`;
  // Room before the first page and after the last, so that either can stand in the centre.
  const edge = isPeeking && (
    <div aria-hidden="true" style={{ flex: `0 0 ${((1 - viewportFraction) / 2) * 100}%` }} />
  );
  const [nearest, setNearest] = useState(initialPage);
  const view = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const element = view.current;
    if (element && initialPage > 0) element.scrollLeft = initialPage * element.clientWidth * viewportFraction;
    // Only the first page counts: later ones are reached by moves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const onScroll = () => {
    const page = Math.min(Math.max(Math.round(controller.position), 0), pages.length - 1);
    if (page === nearest) return;
    setNearest(page);
    onPageChanged(page);
  };
  return (
    <div
      ref={(element) => {
        view.current = element;
        controller.attach(element, onScroll, viewportFraction);
      }}
      data-role="page-view"
      // A region that scrolls must be reachable from the keyboard, where arrow keys turn the pages.
      tabIndex={0}
      onScroll={onScroll}
      style={{ ...viewStyle, ...style }}
    >
      {edge}
      {pages.map((page, index) => (
        <div
          key={index}
          data-role="page-view-page"
          // Peeking neighbours are in sight and stay readable; a page wholly off screen is out of
          // reach, controls and all.
          aria-hidden={(!isPeeking && index !== nearest) || undefined}
          inert={(!isPeeking && index !== nearest) || undefined}
          style={{
            ...pageStyle,
            ...(isPeeking && { flexBasis: width, width, scrollSnapAlign: 'center' }),
            ...ownPageStyle,
          }}
        >
          {page}
        </div>
      ))}
      {edge}
    </div>
  );
}

const viewStyle: CSSProperties = {
  display: 'flex',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  scrollbarWidth: 'none',
  overscrollBehaviorX: 'contain',
};

const pageStyle: CSSProperties = {
  flex: '0 0 100%',
  width: '100%',
  scrollSnapAlign: 'start',
  scrollSnapStop: 'always',
  display: 'flex',
  flexDirection: 'column',
  minHeight: 0,
};
