import { useMaybeNavigator } from '@pelmora/ui-toolkit';
import type { CSSProperties, ReactNode } from 'react';
import { PelmoraAssetImage } from '../../assets/pelmora-asset-image';
import { PelmoraColors } from '../../theme/colors';
import { pelmoraTextStyle } from '../../theme/typography';
import { PelmoraAppBarBasic, type PelmoraAppBarBasicActionStyle } from '../app-bars/pelmora-app-bar-basic';
import { CrossFade } from './cross-fade';
import { PelmoraAnimatedLoader } from './pelmora-animated-loader';
import { whitePageStyle } from '../layout/page-style';

export const PelmoraAnimatedLoaderPageState = {
  loading: 'loading',
  loaded: 'loaded',
  error: 'error',
  errorWithRetry: 'errorWithRetry',
  missingValue: 'missingValue',
} as const;
export type PelmoraAnimatedLoaderPageState = keyof typeof PelmoraAnimatedLoaderPageState;

/** Chooses the error title; the illustration is the same for both. */
export const PelmoraAnimatedLoaderPageImage = { primary: 'primary', secondary: 'secondary' } as const;
export type PelmoraAnimatedLoaderPageImage = keyof typeof PelmoraAnimatedLoaderPageImage;

export interface PelmoraAnimatedLoaderPageProps {
  state: PelmoraAnimatedLoaderPageState;
  /** The screen's real content, shown alone once loaded. */
  content: ReactNode;
  /** The error text; screens pass one whenever the state is an error state. */
  message?: string | undefined;
  /** A `PelmoraOutlineButton`, shown in `errorWithRetry` only. */
  retryButton?: ReactNode;
  image?: PelmoraAnimatedLoaderPageImage;
  showAppBar: boolean;
  appBarActionStyle: PelmoraAppBarBasicActionStyle;
  appBarTitle?: string;
  /** The app bar's close pops the root navigator (true) or the nearest one. */
  useRootNavigator?: boolean;
  'data-testid'?: string | undefined;
}

const ERROR_TITLES: Record<PelmoraAnimatedLoaderPageImage, { text: string; scale: number }> = {
  primary: { text: 'Oops!', scale: 1 },
  secondary: { text: 'This is awkward...', scale: 0.95 },
};
const DISPLAY_MEDIUM_SIZE = 72;

/**
 * The whole-screen wrapper of a screen that must fetch before it can show anything: a spinner
 * while loading, the content once loaded, and a friendly error view when the fetch failed.
 */
export function PelmoraAnimatedLoaderPage({
  state,
  content,
  message,
  retryButton,
  image = 'primary',
  showAppBar,
  appBarActionStyle,
  appBarTitle = '',
  useRootNavigator = true,
  'data-testid': testId,
}: PelmoraAnimatedLoaderPageProps) {
  const navigator = useMaybeNavigator();
  const close = () => (useRootNavigator ? navigator?.root : navigator)?.pop();
  const page =
    state === 'loaded' ? null : (
      <div data-testid={testId} data-state={state} style={whitePageStyle}>
        {showAppBar && <PelmoraAppBarBasic title={appBarTitle} style={appBarActionStyle} onClose={close} />}
        <CrossFade childKey={state === 'loading' ? 'spinner' : 'error'} style={{ flex: 1 }}>
          {state === 'loading' ? (
            <div style={centredStyle}>
              <PelmoraAnimatedLoader color={PelmoraColors.orange} width={40} height={40} />
            </div>
          ) : (
            <ErrorView
              title={ERROR_TITLES[image]}
              message={message}
              retryButton={state === 'errorWithRetry' ? retryButton : undefined}
            />
          )}
        </CrossFade>
      </div>
    );
  return (
    <CrossFade childKey={state === 'loaded' ? 'content' : 'page'} style={{ flex: 1, height: '100%' }}>
      {page ?? content}
    </CrossFade>
  );
}

function ErrorView({
  title,
  message,
  retryButton,
}: {
  title: { text: string; scale: number };
  message: string | undefined;
  retryButton: ReactNode;
}) {
  return (
    <div data-role="error-view" style={errorViewStyle}>
      <div style={errorColumnStyle}>
        <PelmoraAssetImage
          asset="lib/assets/images/illustrate_melted_ice_cream_fill.png"
          width={180}
          height={180}
        />
        <h1
          style={{
            ...pelmoraTextStyle('displayMedium', {
              color: PelmoraColors.purple,
              fontSize: DISPLAY_MEDIUM_SIZE * title.scale,
            }),
            margin: '20px 0 0',
            textAlign: 'center',
          }}
        >
          {title.text.toUpperCase()}
        </h1>
        <p style={{ ...pelmoraTextStyle('bodyLarge'), margin: '20px 0 0', textAlign: 'center' }}>{message}</p>
        {retryButton !== undefined && retryButton !== null && (
          <div style={{ marginTop: 50 }}>{retryButton}</div>
        )}
      </div>
    </div>
  );
}

const centredStyle: CSSProperties = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

// A long message scrolls inside the view instead of running off the screen.
const errorViewStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
};

const errorColumnStyle: CSSProperties = {
  margin: 'auto 0',
  padding: 60,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};
