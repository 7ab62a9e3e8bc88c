import { Platform } from '@pelmora/local-platform';
import {
  MediaQueryProvider,
  PageTransitionsProvider,
  PlatformProvider,
  clampTextScale,
  type BuildContext,
  type PageTransitionsTheme,
  type TargetPlatform,
} from '@pelmora/ui-toolkit';
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { cssColor, PelmoraColors, type Argb } from './colors';
import { BODY_FONT_FAMILY, registerPelmoraFonts } from './fonts';
import { fontFamilyCss, pelmoraTextTheme, type PelmoraTextStyle, type TextThemeSlot } from './typography';

/** The app's one visual theme. */
export interface PelmoraThemeData {
  readonly brightness: 'light';
  readonly primaryColor: Argb;
  readonly fontFamily: string;
  readonly textTheme: Readonly<Record<TextThemeSlot, PelmoraTextStyle>>;
  /** Touch feedback draws no ink: both colours are fully transparent. */
  readonly splashColor: Argb;
  readonly highlightColor: Argb;
  readonly dialogBackgroundColor: Argb;
  readonly canvasColor: Argb;
  readonly pageTransitions: PageTransitionsTheme;
}

/** The smallest and largest text scale any screen is laid out with. */
export const TEXT_SCALE_RANGE = { min: 1.0, max: 1.2 } as const;

export const PelmoraTheme = {
  /** A new theme object; the application root calls it once. */
  themeData(): PelmoraThemeData {
    return {
      brightness: 'light',
      primaryColor: PelmoraColors.orange,
      fontFamily: BODY_FONT_FAMILY,
      textTheme: pelmoraTextTheme(),
      splashColor: PelmoraColors.transparent,
      highlightColor: PelmoraColors.transparent,
      dialogBackgroundColor: PelmoraColors.white,
      canvasColor: PelmoraColors.white,
      pageTransitions: { ios: 'cupertino', android: 'zoom', other: 'zoom' },
    };
  },

  /**
   * `child` laid out with the media data of `context`, its text scale clamped to 1.0..1.2. The
   * application root wraps every route with it; nothing else reads the system's text scale.
   */
  textScaleMediaQuery(context: Pick<BuildContext, 'media'>, child: ReactNode): ReactNode {
    return (
      <MediaQueryProvider data={clampTextScale(context.media, TEXT_SCALE_RANGE.min, TEXT_SCALE_RANGE.max)}>
        {child}
      </MediaQueryProvider>
    );
  },
};

/** The platform look that the platform flags give; 'other' where the platform cannot be told. */
export function platformFromFlags(): TargetPlatform {
  try {
    if (Platform.isIOS) return 'ios';
    if (Platform.isAndroid) return 'android';
  } catch {
    // the flags could not be read: neither platform
  }
  return 'other';
}

const theme = PelmoraTheme.themeData();

const rootStyle: CSSProperties = {
  display: 'contents',
  fontFamily: fontFamilyCss(theme.fontFamily),
  color: cssColor(theme.textTheme.bodyLarge.color),
  WebkitTapHighlightColor: cssColor(theme.highlightColor),
};

/**
 * Installs the theme for everything below it: the fonts, the default text look, the platform look
 * (from the platform flags unless `platform` overrides it, as the component gallery does) and the
 * page transitions.
 */
export function PelmoraThemeProvider({
  platform,
  children,
}: {
  platform?: TargetPlatform;
  children: ReactNode;
}) {
  useEffect(registerPelmoraFonts, []);
  return (
    <PlatformProvider platform={platform ?? platformFromFlags()}>
      <PageTransitionsProvider theme={theme.pageTransitions}>
        <div style={rootStyle}>{children}</div>
      </PageTransitionsProvider>
    </PlatformProvider>
  );
}
