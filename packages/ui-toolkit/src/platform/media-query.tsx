import { createContext, useContext, useEffect, useState, type CSSProperties, type ReactNode } from 'react';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** What a screen knows about the display it is drawn on. */
export interface MediaQueryData {
  /** Logical size of the whole screen, safe-area insets included. */
  readonly size: Size;
  /** The factor by which text sizes are multiplied, as the user's settings ask. */
  readonly textScaleFactor: number;
  readonly platformBrightness: 'light' | 'dark';
}

/** The CSS variable that carries the text scale factor to every text style below a provider. */
export const TEXT_SCALE_VARIABLE = '--ui-text-scale';

/** A CSS length for a font size of `px` logical pixels, following the ambient text scale. */
export function scaledFontSize(px: number): string {
  return `calc(${px}px * var(${TEXT_SCALE_VARIABLE}, 1))`;
}

function readWindow(): MediaQueryData {
  const view = typeof window !== 'undefined' ? window : undefined;
  let textScaleFactor = 1;
  try {
    // The browser's own text-size setting shows in the root font size (16 px by default).
    const rootFontSize = parseFloat(getComputedStyle(document.documentElement).fontSize);
    if (Number.isFinite(rootFontSize) && rootFontSize > 0) textScaleFactor = rootFontSize / 16;
  } catch {
    // no document: keep 1
  }
  let platformBrightness: 'light' | 'dark' = 'light';
  try {
    if (view?.matchMedia?.('(prefers-color-scheme: dark)').matches) platformBrightness = 'dark';
  } catch {
    // matchMedia missing: keep light
  }
  return {
    size: { width: view?.innerWidth ?? 0, height: view?.innerHeight ?? 0 },
    textScaleFactor,
    platformBrightness,
  };
}

const MediaQueryContext = createContext<MediaQueryData | undefined>(undefined);

/** Gives everything below it the given media data, text scale included. */
export function MediaQueryProvider({ data, children }: { data: MediaQueryData; children: ReactNode }) {
  const style = { display: 'contents', [TEXT_SCALE_VARIABLE]: String(data.textScaleFactor) } as CSSProperties;
  return (
    <MediaQueryContext.Provider value={data}>
      <div style={style}>{children}</div>
    </MediaQueryContext.Provider>
  );
}

/** Media data read from the window, updated when the window is resized. */
export function MediaQueryRoot({ children }: { children: ReactNode }) {
  const [data, setData] = useState(readWindow);
  useEffect(() => {
    const update = () => setData(readWindow());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return <MediaQueryProvider data={data}>{children}</MediaQueryProvider>;
}

export function useMediaQuery(): MediaQueryData {
  return useContext(MediaQueryContext) ?? readWindow();
}

/** A copy of `data` whose text scale lies within min..max; nothing else changes. */
export function clampTextScale(data: MediaQueryData, min: number, max: number): MediaQueryData {
  return { ...data, textScaleFactor: Math.min(max, Math.max(min, data.textScaleFactor)) };
}

/** Keeps the text scale of everything below within min..max, whatever the system asks for. */
export function TextScaleClamp({ min, max, children }: { min: number; max: number; children: ReactNode }) {
  const data = useMediaQuery();
  return <MediaQueryProvider data={clampTextScale(data, min, max)}>{children}</MediaQueryProvider>;
}
