import type { CSSProperties } from 'react';
import { cssColor, type Argb } from '../../theme/colors';

export interface PelmoraDividerProps {
  color: Argb;
  /** Height of the strip that holds the line, which is centred in it. */
  height: number;
}

const LINE_THICKNESS = 1;

/** The design system's horizontal rule, running the full width. */
export function PelmoraDivider({ color, height }: PelmoraDividerProps) {
  return (
    <div role="separator" style={{ ...stripStyle, height }}>
      <div style={{ height: LINE_THICKNESS, background: cssColor(color), width: '100%' }} />
    </div>
  );
}

const stripStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  flex: 'none',
  overflow: 'visible',
};
