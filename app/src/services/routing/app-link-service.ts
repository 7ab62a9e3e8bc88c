import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { installAppLinkTestHook } from '../../dev/app-link-hook';

/** A listening that its owner ends. */
export interface AppLinkSubscription {
  cancel(): void;
}

/** The links that arrive while the app runs. */
export interface AppLinkStream {
  /** `onLink` for each link; `onError` for one the platform could not deliver. */
  listen(onLink: (link: URL) => void, onError: (error: unknown) => void): AppLinkSubscription;
}

/** The platform's incoming app links. */
export interface AppLinkService {
  /** The link that launched the app, or none. */
  getInitialAppLink(): Promise<URL | undefined>;
  uriLinkStream(): AppLinkStream;
}

function linkFrom(text: string | undefined): URL | undefined {
  if (!text) return undefined;
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** App links on a phone, through the app plugin. */
export class CapacitorAppLinkService implements AppLinkService {
  async getInitialAppLink(): Promise<URL | undefined> {
    return linkFrom((await App.getLaunchUrl())?.url);
  }

  uriLinkStream(): AppLinkStream {
    return {
      listen(onLink, onError) {
        let cancelled = false;
        const handle = App.addListener('appUrlOpen', ({ url }) => {
          const link = linkFrom(url);
          if (link) onLink(link);
          else onError(new Error('Unreadable app link'));
        });
        handle.catch(onError);
        return {
          cancel() {
            if (cancelled) return;
            cancelled = true;
            void handle.then((listener) => listener.remove()).catch(() => {});
          },
        };
      },
    };
  }
}

/**
 * A browser has no app links: no launch link and nothing on the stream, unless something hands
 * links in through `launchWith` and `open` (the development hook does, for browser tests).
 */
export class WebAppLinkService implements AppLinkService {
  private launchLink: string | undefined;
  private readonly listeners = new Set<(link: string) => void>();

  launchWith(link: string | undefined): void {
    this.launchLink = link;
  }

  /** Delivers a link as if the platform had opened the app with it. */
  open(link: string): void {
    for (const listener of [...this.listeners]) listener(link);
  }

  async getInitialAppLink(): Promise<URL | undefined> {
    return linkFrom(this.launchLink);
  }

  uriLinkStream(): AppLinkStream {
    return {
      listen: (onLink, onError) => {
        const listener = (text: string) => {
          const link = linkFrom(text);
          if (link) onLink(link);
          else onError(new Error('Unreadable app link'));
        };
        this.listeners.add(listener);
        return { cancel: () => void this.listeners.delete(listener) };
      },
    };
  }
}

let shared: AppLinkService | undefined;

/** The app links of the platform running now; created on first use. */
export function appLinkService(): AppLinkService {
  if (shared) return shared;
  let isNative = false;
  try {
    isNative = Capacitor.isNativePlatform();
  } catch {
    // not in a Capacitor shell
  }
  if (isNative) {
    shared = new CapacitorAppLinkService();
  } else {
    const web = new WebAppLinkService();
    if (import.meta.env.DEV) installAppLinkTestHook(web);
    shared = web;
  }
  return shared;
}
