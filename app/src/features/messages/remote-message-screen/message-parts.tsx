import { Device, PelmoraColors, pelmoraTextStyle } from '@pelmora/design-system';
import { useRouteTitleId } from '@pelmora/ui-toolkit';
import type { BuildContext } from '@pelmora/ui-toolkit';
import { useRef } from 'react';
import type { CSSProperties, ReactNode } from 'react';

/**
 * One tap per message screen: its buttons share one guard, so a second tap (on either button)
 * while the first one's work is still under way neither reports nor routes again.
 */
export function useSingleAction(): (run: () => void) => void {
  const taken = useRef(false);
  return (run) => {
    if (taken.current) return;
    taken.current = true;
    run();
  };
}

/** Extra-small and small screens have no room for two buttons side by side. */
export const stacksButtons = (context: BuildContext) => Device.isXSmall(context) || Device.isSmall(context);

/** The title and the text of a message, always as plain text: nothing sent is read as markup. */
export function MessageTexts({
  title,
  text,
  testIdPrefix,
}: {
  title: string;
  text: string;
  testIdPrefix: string;
}) {
  // The title names the dialog: its content may arrive after the dialog has looked for a heading.
  const titleId = useRouteTitleId();
  return (
    <>
      <h2 id={titleId} data-testid={`${testIdPrefix}Title`} style={titleStyle}>
        {title}
      </h2>
      <p data-testid={`${testIdPrefix}Description`} style={descriptionStyle}>
        {text}
      </p>
    </>
  );
}

export function MessageButtons({ isColumn, children }: { isColumn: boolean; children: ReactNode }) {
  return (
    <div
      data-layout={isColumn ? 'column' : 'row'}
      style={{
        display: 'flex',
        flexDirection: isColumn ? 'column' : 'row',
        flexWrap: 'nowrap',
        justifyContent: 'center',
        alignItems: 'center',
        gap: 12,
        marginTop: 24,
      }}
    >
      {children}
    </div>
  );
}

const titleStyle: CSSProperties = {
  ...pelmoraTextStyle('headlineSmall', { color: PelmoraColors.purple }),
  textAlign: 'center',
  margin: '16px 0 8px',
  overflowWrap: 'anywhere',
};

const descriptionStyle: CSSProperties = {
  ...pelmoraTextStyle('bodyLarge'),
  textAlign: 'center',
  margin: 0,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
};

export const messageBodyStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  boxSizing: 'border-box',
  width: '100%',
  padding: 24,
  background: '#ffffff',
};
