import { Capacitor } from '@capacitor/core';
import { createContext, useContext, type ReactNode } from 'react';

/** Which platform's look and behaviour the UI follows. */
export type TargetPlatform = 'ios' | 'android' | 'other';

/** How full-screen pages enter and leave. */
export type PageTransitionKind = 'cupertino' | 'zoom' | 'fadeUpwards';

export type PageTransitionsTheme = Readonly<Record<TargetPlatform, PageTransitionKind>>;

export const defaultPageTransitions: PageTransitionsTheme = {
  ios: 'cupertino',
  android: 'zoom',
  other: 'zoom',
};

function runtimePlatform(): TargetPlatform {
  try {
    const platform = Capacitor.getPlatform();
    return platform === 'ios' || platform === 'android' ? platform : 'other';
  } catch {
    return 'other';
  }
}

const PlatformContext = createContext<TargetPlatform | undefined>(undefined);
const PageTransitionsContext = createContext<PageTransitionsTheme>(defaultPageTransitions);

/** Sets the platform look for everything below; an app shell sets it once, a preview may override it. */
export function PlatformProvider({ platform, children }: { platform: TargetPlatform; children: ReactNode }) {
  return <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>;
}

export function PageTransitionsProvider({
  theme,
  children,
}: {
  theme: PageTransitionsTheme;
  children: ReactNode;
}) {
  return <PageTransitionsContext.Provider value={theme}>{children}</PageTransitionsContext.Provider>;
}

/** The platform set by the nearest provider, else the one the runtime reports. */
export function useTargetPlatform(): TargetPlatform {
  return useContext(PlatformContext) ?? runtimePlatform();
}

export function usePageTransitions(): PageTransitionsTheme {
  return useContext(PageTransitionsContext);
}
