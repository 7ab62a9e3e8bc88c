import { cssColor, PelmoraColors } from '@pelmora/design-system';
import type { CSSProperties } from 'react';

/** A plan page: white, filling the height of its route, its app bar, list and button stacked. */
export const planPageStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: cssColor(PelmoraColors.white),
};

/** The list of a plan page, scrolling between its app bar and its button. */
export const planListStyle: CSSProperties = { flex: 1, minHeight: 0, overflowY: 'auto' };
