import { AnimationController } from '../../animation/animation-controller';
import { Curves, type Curve } from '../../animation/curves';

/** How long a full open or close takes unless told otherwise. */
export const PANEL_ANIMATION_MS = 300;

/**
 * The scroll element a panel hands to its content: the content gives it its scrolling element
 * through `ref`, and the panel scrolls it as part of a drag once the panel is fully open.
 */
export class PanelScrollController {
  private element: HTMLElement | undefined;
  private readonly scroll = new AnimationController({ duration: 1 });

  /** For the content's scrolling element. */
  readonly ref = (element: HTMLElement | null): void => {
    this.element = element ?? undefined;
  };

  get hasClients(): boolean {
    return this.element !== undefined;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  /** Scrolls by `delta` pixels within the content; answers the part of it that was not taken. */
  scrollBy(delta: number): number {
    const element = this.element;
    if (!element) return delta;
    const before = element.scrollTop;
    const limit = Math.max(0, element.scrollHeight - element.clientHeight);
    const after = Math.min(limit, Math.max(0, before + delta));
    element.scrollTop = after;
    return delta - (after - before);
  }

  jumpTo(offset: number): void {
    this.scroll.stop();
    if (this.element) this.element.scrollTop = offset;
  }

  /** Scrolls to `offset` over `duration` ms; answers true once there. */
  async animateTo(offset: number, options: { duration: number; curve?: Curve }): Promise<boolean> {
    const element = this.element;
    if (!element) return false;
    const from = element.scrollTop;
    if (options.duration <= 0 || from === offset) {
      this.jumpTo(offset);
      return true;
    }
    this.scroll.value = 0;
    const follow = this.scroll.addListener(() => {
      element.scrollTop = from + (offset - from) * this.scroll.value;
    });
    try {
      return await this.scroll.animateTo(1, {
        duration: options.duration,
        curve: options.curve ?? Curves.linear,
      });
    } finally {
      follow();
    }
  }
}

/**
 * Opens, closes and positions a `SlidingUpPanel`; 0 is collapsed, 1 open. The position is an
 * animation that anything may follow (`animation`), and it holds whether or not a panel shows it.
 */
export class SlidingUpPanelController {
  /** The panel's position, 0..1. */
  readonly animation: AnimationController;
  private attachedPanels = 0;

  constructor(options: { duration?: number; position?: number } = {}) {
    this.animation = new AnimationController({
      duration: options.duration ?? PANEL_ANIMATION_MS,
      value: options.position ?? 0,
    });
  }

  /** Whether a panel shows this controller now. */
  get isAttached(): boolean {
    return this.attachedPanels > 0;
  }

  get panelPosition(): number {
    return this.animation.value;
  }

  /** Moves the panel at once, stopping any animation. */
  set panelPosition(position: number) {
    this.animation.value = position;
  }

  /** Moves the panel at once, stopping any animation (the setter's form, for callers that hold it). */
  jumpTo(position: number): void {
    this.animation.value = position;
  }

  get isPanelOpen(): boolean {
    return this.animation.value >= 1;
  }

  get isPanelClosed(): boolean {
    return this.animation.value <= 0;
  }

  get isPanelAnimating(): boolean {
    return this.animation.isAnimating;
  }

  open(): Promise<boolean> {
    return this.animatePanelToPosition(1);
  }

  close(): Promise<boolean> {
    return this.animatePanelToPosition(0);
  }

  /** Animates to `position`, over the share of the full duration that is left to go. */
  animatePanelToPosition(position: number, options: { duration?: number; curve?: Curve } = {}) {
    const curve = options.curve ?? Curves.fastOutSlowIn;
    return position < this.animation.value
      ? this.animation.animateBack(position, { ...options, curve })
      : this.animation.animateTo(position, { ...options, curve });
  }

  /** Called by the panel that shows this controller; answers the function that detaches it. */
  attach(): () => void {
    this.attachedPanels += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.attachedPanels -= 1;
    };
  }

  dispose(): void {
    this.animation.dispose();
  }
}
