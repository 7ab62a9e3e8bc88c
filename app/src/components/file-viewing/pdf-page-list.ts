import { nextPageTask } from '@pelmora/design-system';
import type { PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist';
import { needsRedraw, pageDrawingScale } from './pdf-page-geometry';

// Pages are drawn when they come within this distance of the visible part, and let go (their
// canvas and the reader's copy of their content freed) once they are further away: a document of
// thousands of pages holds only the few canvases around what is on screen.
const NEAR_MARGIN = '150% 0px';
// Page boxes are made in batches, so that a document of very many pages never holds the page.
const SLOTS_PER_STEP = 400;
// A pinch or a change of the window's zoom is followed by one redraw, once it has come to rest.
const ZOOM_SETTLE_MS = 150;

interface PageSlot {
  readonly number: number;
  readonly element: HTMLDivElement;
  page?: PDFPageProxy;
  canvas?: HTMLCanvasElement;
  drawnScale?: number;
  task?: RenderTask;
  isNear: boolean;
}

export interface PdfPageListEvents {
  /** The first page is on screen. */
  onFirstPage(): void;
  /** A page could not be read or drawn. */
  onError(): void;
}

function isCancelled(error: unknown): boolean {
  return error instanceof Error && error.name === 'RenderingCancelledException';
}

/**
 * The pages of one document inside a scrolling element, as pdf.js's own viewer lays them out: a
 * box of the page's shape for every page, drawn as it approaches the visible part and released
 * as it leaves, one drawing at a time, the pages in sight first.
 */
export class PdfPageList {
  private readonly slots: PageSlot[] = [];
  private readonly observer: IntersectionObserver;
  private readonly resizeObserver: ResizeObserver | undefined;
  private isDrawing = false;
  private isDestroyed = false;
  private hasShownFirstPage = false;
  private zoomTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly document: PDFDocumentProxy,
    private readonly scroller: HTMLElement,
    private readonly container: HTMLElement,
    private readonly events: PdfPageListEvents,
  ) {
    this.observer = new IntersectionObserver((entries) => this.onIntersection(entries), {
      root: scroller,
      rootMargin: NEAR_MARGIN,
    });
    this.resizeObserver =
      typeof ResizeObserver === 'function' ? new ResizeObserver(() => this.onZoom()) : undefined;
    window.visualViewport?.addEventListener('resize', this.onZoom);
    window.addEventListener('resize', this.onZoom);
  }

  /** Lays out a box per page, shaped as the first page until a page's own shape is known. */
  async start(): Promise<void> {
    const first = await this.document.getPage(1);
    if (this.isDestroyed) return;
    const { width, height } = first.getViewport({ scale: 1 });
    const count = this.document.numPages;
    for (let start = 1; start <= count && !this.isDestroyed; start += SLOTS_PER_STEP) {
      const batch = window.document.createDocumentFragment();
      for (let number = start; number < Math.min(count + 1, start + SLOTS_PER_STEP); number++) {
        const slot = this.createSlot(number, count, width, height);
        if (number === 1) slot.page = first;
        batch.append(slot.element);
      }
      this.container.append(batch);
      for (const slot of this.slots.slice(start - 1)) this.observer.observe(slot.element);
      if (start === 1) this.resizeObserver?.observe(this.container);
      await nextPageTask();
    }
  }

  destroy(): void {
    this.isDestroyed = true;
    this.observer.disconnect();
    this.resizeObserver?.disconnect();
    window.visualViewport?.removeEventListener('resize', this.onZoom);
    window.removeEventListener('resize', this.onZoom);
    clearTimeout(this.zoomTimer);
    for (const slot of this.slots) this.release(slot);
  }

  private createSlot(number: number, count: number, width: number, height: number): PageSlot {
    const element = window.document.createElement('div');
    element.setAttribute('role', 'img');
    element.setAttribute('aria-label', `Page ${number} of ${count}`);
    element.dataset.page = String(number);
    element.style.cssText = 'position:relative;width:100%;background:#fff;overflow:hidden';
    element.style.aspectRatio = `${width} / ${height}`;
    const slot: PageSlot = { number, element, isNear: false };
    this.slots.push(slot);
    return slot;
  }

  private readonly onZoom = () => {
    clearTimeout(this.zoomTimer);
    this.zoomTimer = setTimeout(() => this.drawNext(), ZOOM_SETTLE_MS);
  };

  private onIntersection(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      const slot = this.slots[Number((entry.target as HTMLElement).dataset.page) - 1];
      if (!slot) continue;
      slot.isNear = entry.isIntersecting;
      if (!slot.isNear) this.release(slot);
    }
    this.drawNext();
  }

  /** Device pixels per CSS pixel of the page, a pinch zoom included. */
  private pixelRatio(): number {
    return (window.devicePixelRatio || 1) * (window.visualViewport?.scale ?? 1);
  }

  private wantedScale(page: PDFPageProxy): number {
    const { width, height } = page.getViewport({ scale: 1 });
    return pageDrawingScale(width, height, this.container.clientWidth || 320, this.pixelRatio());
  }

  /** The near page to draw next: the one closest to the middle of what is on screen. */
  private nextSlot(): PageSlot | undefined {
    const view = this.scroller.getBoundingClientRect();
    const middle = (view.top + view.bottom) / 2;
    let best: PageSlot | undefined;
    let bestDistance = Infinity;
    for (const slot of this.slots) {
      if (!slot.isNear) continue;
      if (slot.page && !needsRedraw(slot.drawnScale, this.wantedScale(slot.page))) continue;
      const box = slot.element.getBoundingClientRect();
      const distance = Math.abs((box.top + box.bottom) / 2 - middle);
      if (distance < bestDistance) {
        best = slot;
        bestDistance = distance;
      }
    }
    return best;
  }

  private drawNext(): void {
    if (this.isDrawing || this.isDestroyed) return;
    const slot = this.nextSlot();
    if (!slot) return;
    this.isDrawing = true;
    this.draw(slot).then(
      () => {
        this.isDrawing = false;
        this.drawNext();
      },
      (error: unknown) => {
        this.isDrawing = false;
        if (this.isDestroyed) return;
        if (isCancelled(error)) this.drawNext();
        else this.events.onError();
      },
    );
  }

  private async draw(slot: PageSlot): Promise<void> {
    const page = (slot.page ??= await this.document.getPage(slot.number));
    if (this.isDestroyed || !slot.isNear) return;
    const natural = page.getViewport({ scale: 1 });
    slot.element.style.aspectRatio = `${natural.width} / ${natural.height}`;
    const scale = this.wantedScale(page);
    const viewport = page.getViewport({ scale });
    // Drawn on a canvas of its own and swapped in when done, so that a redraw after a zoom never
    // blanks the page in the meantime.
    const canvas = window.document.createElement('canvas');
    canvas.width = Math.max(1, Math.floor(viewport.width));
    canvas.height = Math.max(1, Math.floor(viewport.height));
    canvas.setAttribute('aria-hidden', 'true');
    canvas.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;display:block';
    const canvasContext = canvas.getContext('2d');
    if (!canvasContext) throw new Error('The page has no canvas to be drawn on.');
    const task = page.render({ canvas, canvasContext, viewport });
    slot.task = task;
    try {
      await task.promise;
    } catch (error) {
      freeCanvas(canvas);
      throw error;
    } finally {
      if (slot.task === task) slot.task = undefined;
    }
    if (this.isDestroyed || !slot.isNear) {
      freeCanvas(canvas);
      return;
    }
    if (slot.canvas) freeCanvas(slot.canvas);
    slot.element.replaceChildren(canvas);
    slot.canvas = canvas;
    slot.drawnScale = scale;
    if (!this.hasShownFirstPage) {
      this.hasShownFirstPage = true;
      this.events.onFirstPage();
    }
  }

  private release(slot: PageSlot): void {
    slot.task?.cancel();
    slot.task = undefined;
    if (slot.canvas) {
      freeCanvas(slot.canvas);
      slot.canvas.remove();
      slot.canvas = undefined;
    }
    slot.drawnScale = undefined;
    slot.page?.cleanup();
  }
}

/** A canvas's pixels go at once, not when the garbage collector comes by. */
function freeCanvas(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
}
