import type { CSSProperties } from 'react';
import { cssColor, PelmoraColors } from '../../theme/colors';

/** A white page filling the height it is given, its content stacked from the top. */
export const whitePageStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: cssColor(PelmoraColors.white),
};
