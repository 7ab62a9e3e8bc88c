import { cssColor, PelmoraColors } from '@pelmora/design-system';
import type { CSSProperties } from 'react';

/** A settings page: the app bar on top of a scrolling list on the light grey background. */
export const settingsPageStyle: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: cssColor(PelmoraColors.extraLightBackgroundGrey),
};

/** The page's scrolling list, below its app bar. */
export const settingsListStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  overflowX: 'hidden',
};
