import { cssColor, PelmoraColors } from '@pelmora/design-system';
import type { CSSProperties, ReactNode } from 'react';

/** The white page of the roaming screens: its app bar, then a body that scrolls under it. */
export function RoamingPage({
  appBar,
  children,
  bodyStyle,
  'data-testid': testId,
}: {
  appBar: ReactNode;
  children: ReactNode;
  bodyStyle?: CSSProperties;
  'data-testid': string;
}) {
  return (
    <div data-testid={testId} style={pageStyle}>
      {appBar}
      <div style={{ flex: 1, overflowY: 'auto', ...bodyStyle }}>{children}</div>
    </div>
  );
}

const pageStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  background: cssColor(PelmoraColors.white),
};
