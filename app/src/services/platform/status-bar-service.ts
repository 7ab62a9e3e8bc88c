import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { PelmoraColors } from '@pelmora/design-system';

/** The colour of the status-bar icons and text: light on a dark or brand background. */
export type StatusBarContent = 'light' | 'dark';

export interface StatusBarAppearance {
  /** The area's colour, as 0xAARRGGBB. */
  readonly color: number;
  readonly content: StatusBarContent;
}

/** What a screen asks of the status area. */
export interface StatusBarFacility {
  apply(appearance: StatusBarAppearance): Promise<void>;
}

/** Where no screen has asked for anything: the plain white of the app's other pages. */
export const DEFAULT_STATUS_BAR: StatusBarAppearance = { color: PelmoraColors.white, content: 'dark' };

/** "#rrggbb": the form both the platform and the page's theme colour take. */
export function hexColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/**
 * On the phone. Android colours the bar itself (its newest versions draw the page below it
 * instead, which is already the screen's colour); iOS only takes the content's style.
 */
export class NativeStatusBar implements StatusBarFacility {
  async apply({ color, content }: StatusBarAppearance): Promise<void> {
    // The plugin's style names the background: "dark" means light content.
    await StatusBar.setStyle({ style: content === 'light' ? Style.Dark : Style.Light }).catch(() => {});
    if (Capacitor.getPlatform() === 'android')
      await StatusBar.setBackgroundColor({ color: hexColor(color) }).catch(() => {});
  }
}

/**
 * In the browser, which has no status bar of the app's own: the page's theme colour tints the
 * browser's bar where it has one. The content style is the browser's to choose.
 */
export class WebStatusBar implements StatusBarFacility {
  async apply({ color }: StatusBarAppearance): Promise<void> {
    if (typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = hexColor(color);
  }
}

function platformFacility(): StatusBarFacility {
  let isNative = false;
  try {
    isNative = Capacitor.isNativePlatform();
  } catch {
    // not in a Capacitor shell
  }
  return isNative ? new NativeStatusBar() : new WebStatusBar();
}

/**
 * The status area follows the screen on top: each screen asks for its look while it is the current
 * one, and when it goes the look of the screen asked before it (or the default) comes back.
 */
export class StatusBarService {
  private readonly requests: { readonly appearance: StatusBarAppearance }[] = [];
  private shown: StatusBarAppearance | undefined;
  private isScheduled = false;

  constructor(private readonly facility: StatusBarFacility = platformFacility()) {}

  /** Asks for `appearance`; answers the function that withdraws the request. */
  request(appearance: StatusBarAppearance): () => void {
    const request = { appearance };
    this.requests.push(request);
    this.update();
    return () => {
      const index = this.requests.indexOf(request);
      if (index < 0) return;
      this.requests.splice(index, 1);
      this.update();
    };
  }

  // One screen leaves and the next arrives in the same commit: only the outcome is applied, so the
  // bar never flashes the default in between.
  private update(): void {
    if (this.isScheduled) return;
    this.isScheduled = true;
    queueMicrotask(() => {
      this.isScheduled = false;
      const wanted = this.requests.at(-1)?.appearance ?? DEFAULT_STATUS_BAR;
      if (this.shown?.color === wanted.color && this.shown.content === wanted.content) return;
      this.shown = wanted;
      void this.facility.apply(wanted).catch(() => {});
    });
  }
}

export const statusBarService = new StatusBarService();
