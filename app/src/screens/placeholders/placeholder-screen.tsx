import { cssColor, PelmoraAppBarBasic, PelmoraColors, pelmoraTextStyle } from '@pelmora/design-system';
import type { CSSProperties, ReactNode } from 'react';

/**
 * PLACEHOLDER of a screen that a later release builds. It shows that it is one, lists what it was
 * given (also as `data-given`, for browser tests) and can be closed; it does nothing else.
 */
export function PlaceholderScreen({
  screenName,
  title,
  given,
  closeStyle = 'close',
  children,
}: {
  /** The class name of the screen it stands in for. */
  screenName: string;
  /** The app bar's title. */
  title: string;
  given: Readonly<Record<string, string>>;
  /**
   * 'none' where the placeholder is the only route and has its own way out; 'hidden' for overlay
   * content, whose dialog has its own.
   */
  closeStyle?: 'close' | 'closeRight' | 'back' | 'none' | 'hidden';
  children?: ReactNode;
}) {
  return (
    <div data-testid={`placeholder-${screenName}`} data-given={JSON.stringify(given)} style={pageStyle}>
      {closeStyle !== 'hidden' && <PelmoraAppBarBasic title={title} style={closeStyle} />}
      <div style={bodyStyle}>
        <p style={{ ...pelmoraTextStyle('titleMedium'), margin: 0 }}>
          Placeholder: <wbr />
          {screenName}
        </p>
        <p style={{ ...pelmoraTextStyle('bodyMedium'), margin: 0 }}>
          This screen comes with a later release. It was given:
        </p>
        <dl style={listStyle}>
          {Object.entries(given).map(([key, value]) => (
            <div key={key} style={{ display: 'contents' }}>
              <dt style={pelmoraTextStyle('labelLarge')}>{key}</dt>
              <dd data-given-key={key} style={{ ...pelmoraTextStyle('bodyMedium'), margin: 0 }}>
                {value}
              </dd>
            </div>
          ))}
        </dl>
        {children}
      </div>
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
const bodyStyle: CSSProperties = {
  flex: 1,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
  padding: 24,
  // Numbers, addresses and class names must wrap on a narrow screen rather than run off it.
  overflowWrap: 'break-word',
};
const listStyle: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: 'auto minmax(0, 1fr)',
  gap: '8px 16px',
  margin: 0,
  padding: 16,
  borderRadius: 8,
  background: cssColor(PelmoraColors.extraLightBackgroundGrey),
};
