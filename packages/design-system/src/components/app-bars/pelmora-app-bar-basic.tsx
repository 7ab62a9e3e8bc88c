import { AutomaticLeading, useMaybeNavigator, useRoute } from '@pelmora/ui-toolkit';
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, PelmoraColors } from '../../theme/colors';
import { pelmoraTextStyle } from '../../theme/typography';
import { FitLine } from '../layout/fit-line';
import {
  AppBarImageButton,
  AppBarSpinner,
  leadingSlotStyle,
  toolbarStyle,
  trailingSlotStyle,
} from './app-bar-parts';

/** Which controls the basic bar shows. */
export const PelmoraAppBarBasicActionStyle = {
  none: 'none',
  back: 'back',
  close: 'close',
  closeRight: 'closeRight',
  both: 'both',
  loading: 'loading',
} as const;
export type PelmoraAppBarBasicActionStyle = keyof typeof PelmoraAppBarBasicActionStyle;

export interface PelmoraAppBarBasicProps {
  /** Shown upper-cased; pass it in its natural case. */
  title: string;
  /** Run by the back button; without it the button closes the bar's own page. */
  onBack?: (() => void) | undefined;
  /** Run by the close button; without it the button closes the bar's own page. */
  onClose?: (() => void) | undefined;
  /** An extra trailing component (ignored by `none` and `loading`). */
  action?: ReactNode;
  style: PelmoraAppBarBasicActionStyle;
}

/** Closes the page the bar sits on, by identity, or pops the nearest navigator outside any route. */
function useClosePage(): () => void {
  const route = useRoute();
  const navigator = useMaybeNavigator();
  return () => {
    if (route) route.close();
    else navigator?.pop();
  };
}

/** The top bar of almost every screen: an orange upper-cased title with back, close or busy controls. */
export function PelmoraAppBarBasic({ title, onBack, onClose, action, style }: PelmoraAppBarBasicProps) {
  const closePage = useClosePage();
  const back = (
    <AppBarImageButton
      asset="lib/assets/images/App_Back.png"
      hint="back"
      testId="pelmoraAppBarBack"
      onPress={onBack ?? closePage}
    />
  );
  const close = (
    <AppBarImageButton
      asset="lib/assets/images/App_Close.png"
      hint="close"
      testId="pelmoraAppBarClose"
      onPress={onClose ?? closePage}
    />
  );
  const automatic = <AutomaticLeading color={cssColor(PelmoraColors.orange)} />;

  let leading: ReactNode;
  let trailing: ReactNode;
  switch (style) {
    case 'none':
      leading = automatic;
      break;
    case 'back':
      leading = back;
      trailing = action;
      break;
    case 'close':
      leading = close;
      trailing = action;
      break;
    case 'closeRight':
      // An empty placeholder keeps the automatic back control away.
      leading = null;
      trailing = (
        <>
          {action}
          {close}
        </>
      );
      break;
    case 'both':
      leading = back;
      trailing = (
        <>
          {action}
          {close}
        </>
      );
      break;
    case 'loading':
      leading = automatic;
      trailing = <AppBarSpinner color={PelmoraColors.orange} />;
      break;
    default:
      style satisfies never;
  }

  return (
    <header data-state={style} style={barStyle}>
      <div style={toolbarStyle}>
        <div style={leadingSlotStyle}>{leading}</div>
        <AppBarTitle title={title.toUpperCase()} />
        <div style={trailingSlotStyle}>{trailing}</div>
      </div>
      <div style={bottomLineStyle} />
    </header>
  );
}

/**
 * One line; a title too long for the bar is drawn smaller first, down to three quarters of its
 * size, and only past that fades out at its end instead of being cut hard.
 */
function AppBarTitle({ title }: { title: string }) {
  return (
    <h1 style={titleStyle}>
      <FitLine
        style={pelmoraTextStyle('headlineMedium', { color: PelmoraColors.orange })}
        align="center"
        minScale={MIN_TITLE_SCALE}
        cutMask={fadeMask}
        data-testid="pelmoraAppBarTitle"
      >
        {title}
      </FitLine>
    </h1>
  );
}

const barStyle: CSSProperties = {
  flex: 'none',
  boxSizing: 'border-box',
  background: cssColor(PelmoraColors.white),
  paddingTop: 'env(safe-area-inset-top, 0px)',
};

const MIN_TITLE_SCALE = 0.75;

const titleStyle: CSSProperties = {
  ...pelmoraTextStyle('headlineMedium', { color: PelmoraColors.orange }),
  margin: 0,
  padding: '0 16px',
  minWidth: 0,
};

const fadeMask = 'linear-gradient(to right, #000 calc(100% - 24px), transparent)';

const bottomLineStyle: CSSProperties = { height: 0.5, background: cssColor(PelmoraColors.greyLight) };
