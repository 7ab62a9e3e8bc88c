import { cssColor, PelmoraColors, pelmoraTextStyle } from '@pelmora/design-system';
import type { CSSProperties } from 'react';

export const INTEGRITY_WARNING_TEXT =
  'This device appears to be rooted or jailbroken, so your account may not be safe on it. ' +
  'We recommend signing in on another device.';

/**
 * Warns the customer on a device that fails the platform's integrity check; nothing is shown while
 * it runs or once it has passed.
 */
export function IntegrityWarning({ failed }: { failed: boolean }) {
  if (!failed) return null;
  return (
    <div role="alert" data-testid="loginIntegrityWarning" style={panelStyle}>
      <p style={{ ...pelmoraTextStyle('bodySmall'), margin: 0 }}>{INTEGRITY_WARNING_TEXT}</p>
    </div>
  );
}

const panelStyle: CSSProperties = {
  boxSizing: 'border-box',
  padding: '10px 16px',
  margin: '0 0 16px',
  borderRadius: 8,
  background: cssColor(PelmoraColors.peach),
};
