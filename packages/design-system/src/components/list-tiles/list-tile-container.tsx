import { useTargetPlatform } from '@pelmora/ui-toolkit';
import type { ReactNode } from 'react';
import { cssColor, PelmoraColors, type Argb } from '../../theme/colors';
import { ActivityIndicator, CircularIndicator } from '../animators/platform-indicators';

/**
 * The colours of settings rows. The palette's names for the two pale purples are the other way
 * round from what these rows call them; the values are what counts.
 */
export const ListTileColors = {
  /** Titles and values. */
  text: PelmoraColors.purple,
  /** 0xFFCBABDF: texts and padlocks of rows that cannot be used now. */
  disabledText: PelmoraColors.lilac,
  /** Secondary texts. */
  secondaryText: PelmoraColors.plum,
  /** Chevrons, pencils and ticks. */
  action: PelmoraColors.orange,
  /** Chevrons, pencils and ticks of rows that cannot be used now. */
  disabledAction: PelmoraColors.peach,
  /** 0xFFF0E7F6: skeleton bars and hairlines. */
  placeholder: PelmoraColors.lavender,
} as const satisfies Record<string, Argb>;

export const FIXED_ROW_HEIGHT = 54;

export interface PelmoraListTileContainerProps {
  child: ReactNode;
  /** A one-line row of height 54. */
  isFixedHeight: boolean;
  hasBottomBorder: boolean;
  backgroundColor: Argb;
  'data-testid'?: string | undefined;
}

/** The frame of every settings row. */
export function PelmoraListTileContainer({
  child,
  isFixedHeight,
  hasBottomBorder,
  backgroundColor,
  'data-testid': testId,
}: PelmoraListTileContainerProps) {
  return (
    <div
      data-testid={testId}
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        background: cssColor(backgroundColor),
        borderBottom: hasBottomBorder ? `0.5px solid ${cssColor(ListTileColors.placeholder)}` : undefined,
        ...(isFixedHeight
          ? { height: FIXED_ROW_HEIGHT, padding: '0 8px 0 16px' }
          : { padding: `8px 8px ${hasBottomBorder ? 8 : 0}px 16px` }),
      }}
    >
      {child}
    </div>
  );
}

/** The platform's small busy indicator of a row that saves in place, on a pale purple track. */
export function RowSpinner({ size }: { size: 'small' | 'regular' }) {
  const isAndroid = useTargetPlatform() === 'android';
  if (isAndroid) {
    return (
      <span data-role="row-spinner" style={{ display: 'flex', marginRight: 12 }}>
        <CircularIndicator size={size === 'small' ? 10 : 20} trackColor={ListTileColors.disabledText} />
      </span>
    );
  }
  return (
    <span
      data-role="row-spinner"
      style={{ display: 'flex', justifyContent: 'center', width: size === 'small' ? 16 : 44, flex: 'none' }}
    >
      <ActivityIndicator radius={size === 'small' ? 8 : 10} />
    </span>
  );
}
