import { Curves } from '../animation/curves';
import type { Curve } from '../animation/curves';

type OffsetListener = (offset: number) => void;

/**
 * One horizontal scroller of a linked group. Its element is attached through `attach`, a ref
 * callback; the group then keeps that element at the shared offset.
 */
export class LinkedScrollController {
  private element: HTMLElement | null = null;
  private readonly onScroll = () => this.group.scrolled(this);

  constructor(private readonly group: LinkedScrollControllerGroup) {}

  /** A ref callback: the element scrolls with the group from now on; null detaches it. */
  readonly attach = (element: HTMLElement | null): void => {
    if (this.element === element) return;
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = element;
    if (element) {
      element.scrollLeft = this.group.offset;
      element.addEventListener('scroll', this.onScroll, { passive: true });
    }
  };

  get offset(): number {
    return this.element?.scrollLeft ?? this.group.offset;
  }

  /** @internal moves the element without telling the group again. */
  place(offset: number): void {
    if (this.element && this.element.scrollLeft !== offset) this.element.scrollLeft = offset;
  }

  /** @internal */
  get attachedElement(): HTMLElement | null {
    return this.element;
  }

  dispose(): void {
    this.attach(null);
  }
}

/**
 * Scroll controllers that always share one horizontal offset: scrolling one (a swipe, a jump, an
 * animation) moves every other to the same place, and listeners hear each new offset. A swipe
 * strip over a row that cannot be swiped itself thus pages both together.
 */
export class LinkedScrollControllerGroup {
  private readonly controllers: LinkedScrollController[] = [];
  private readonly listeners = new Set<OffsetListener>();
  private sharedOffset = 0;
  private animation: { frame: number; resolve: () => void } | undefined;

  /** A new controller of this group. */
  addAndGet(): LinkedScrollController {
    const controller = new LinkedScrollController(this);
    this.controllers.push(controller);
    return controller;
  }

  get offset(): number {
    return this.sharedOffset;
  }

  /** Hears every change of the shared offset; the returned function stops it. */
  addOffsetListener(listener: OffsetListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Moves every scroller to the offset at once. */
  jumpTo(offset: number): void {
    this.stopAnimation();
    this.moveTo(offset);
  }

  /**
   * Moves every scroller to the offset over the duration. Snapping is held off meanwhile, so that
   * a snapping scroller does not pull each step back to a page. Completes when it arrives or when
   * another move replaces it.
   */
  animateTo(offset: number, options: { durationMs: number; curve?: Curve }): Promise<void> {
    this.stopAnimation();
    const from = this.sharedOffset;
    const curve = options.curve ?? Curves.easeInOut;
    const elements = this.controllers.map((controller) => controller.attachedElement);
    const snaps = elements.map((element) => element?.style.scrollSnapType ?? '');
    for (const element of elements) if (element) element.style.scrollSnapType = 'none';
    const restore = () =>
      elements.forEach((element, index) => {
        if (element) element.style.scrollSnapType = snaps[index] ?? '';
      });
    return new Promise<void>((resolve) => {
      let startedAt: number | undefined;
      const step = (time: number) => {
        startedAt ??= time;
        const progress = options.durationMs <= 0 ? 1 : Math.min(1, (time - startedAt) / options.durationMs);
        this.moveTo(from + (offset - from) * curve(progress));
        if (progress < 1) {
          this.animation = { frame: requestAnimationFrame(step), resolve: finish };
        } else {
          finish();
        }
      };
      const finish = () => {
        this.animation = undefined;
        restore();
        resolve();
      };
      this.animation = { frame: requestAnimationFrame(step), resolve: finish };
    });
  }

  /** @internal one of the group's elements scrolled on its own (a swipe). */
  scrolled(source: LinkedScrollController): void {
    const offset = source.offset;
    if (offset === this.sharedOffset) return;
    if (this.animation === undefined) this.moveTo(offset, source);
  }

  /**
   * Stops a running animation and silences the listeners. The elements detach through their ref
   * callbacks when they go, so a component mounted again (as strict mode does) keeps its controllers.
   */
  dispose(): void {
    this.stopAnimation();
    this.listeners.clear();
  }

  private moveTo(offset: number, source?: LinkedScrollController): void {
    this.sharedOffset = offset;
    for (const controller of this.controllers) if (controller !== source) controller.place(offset);
    for (const listener of [...this.listeners]) listener(offset);
  }

  private stopAnimation(): void {
    const running = this.animation;
    if (!running) return;
    cancelAnimationFrame(running.frame);
    running.resolve();
  }
}
