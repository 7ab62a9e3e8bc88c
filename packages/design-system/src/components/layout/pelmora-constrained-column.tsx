import { useBuildContext } from '@pelmora/ui-toolkit';
import { Children, isValidElement, type CSSProperties, type ReactNode } from 'react';
import { Device } from '../../models/device';

export type PelmoraMainAxisAlignmentFull =
  'start' | 'center' | 'end' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';
export type PelmoraCrossAxisAlignment = 'start' | 'center' | 'end' | 'stretch';

export interface PelmoraSpacerProps {
  /** Share of the column's free height, against other spacers. */
  flex?: number;
}

/** Flexible empty space in a column; a constrained column leaves it full width on a tablet. */
export function PelmoraSpacer({ flex = 1 }: PelmoraSpacerProps) {
  return <div data-role="spacer" style={{ flex: `${flex} 1 0px`, minHeight: 0 }} />;
}

export interface PelmoraConstrainedColumnProps {
  children: ReactNode;
  /** Flex of the central band on a tablet in landscape, out of 100 per side gutter. */
  landscapeFlex?: number;
  /** Flex of the central band on a tablet in portrait. */
  portraitFlex?: number;
  mainAxisAlignment?: PelmoraMainAxisAlignmentFull;
  mainAxisSize?: 'min' | 'max';
  crossAxisAlignment?: PelmoraCrossAxisAlignment;
  verticalDirection?: 'down' | 'up';
  'data-testid'?: string | undefined;
}

const JUSTIFY: Record<PelmoraMainAxisAlignmentFull, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};
const ALIGN: Record<PelmoraCrossAxisAlignment, CSSProperties['alignItems']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  stretch: 'stretch',
};

/**
 * The column that holds a full-screen page's content. On a phone it is a plain column; on a tablet
 * every child but a flexible spacer is narrowed to a central band, so the page does not stretch
 * across the whole screen.
 */
export function PelmoraConstrainedColumn({
  children,
  landscapeFlex = 60,
  portraitFlex = 80,
  mainAxisAlignment = 'start',
  mainAxisSize = 'max',
  crossAxisAlignment = 'center',
  verticalDirection = 'down',
  'data-testid': testId,
}: PelmoraConstrainedColumnProps) {
  const context = useBuildContext();
  const { width, height } = context.media.size;
  const band = width <= height ? portraitFlex : landscapeFlex;
  const column: CSSProperties = {
    display: 'flex',
    flexDirection: verticalDirection === 'down' ? 'column' : 'column-reverse',
    justifyContent: JUSTIFY[mainAxisAlignment],
    alignItems: ALIGN[crossAxisAlignment],
  };
  const outer: CSSProperties = {
    ...column,
    // A column of the largest size grows into the height its flex parent gives it.
    ...(mainAxisSize === 'max' ? { flexGrow: 1 } : {}),
  };
  if (!Device.isTablet(context)) {
    return (
      <div data-testid={testId} data-layout="phone" style={outer}>
        {children}
      </div>
    );
  }
  const gutter = <div style={{ flex: `${100 - band} 1 0px` }} />;
  return (
    <div data-testid={testId} data-layout="tablet" style={outer}>
      {Children.map(children, (child) =>
        isValidElement(child) && child.type === PelmoraSpacer ? (
          child
        ) : (
          <div data-role="band-row" style={bandRowStyle}>
            {gutter}
            <div data-role="band" style={{ ...column, flex: `${band} 1 0px`, minWidth: 0 }}>
              {child}
            </div>
            {gutter}
          </div>
        ),
      )}
    </div>
  );
}

const bandRowStyle: CSSProperties = { display: 'flex', alignSelf: 'stretch' };
