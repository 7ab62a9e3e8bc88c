/*
 * Shows a full page that tells the customer why a SIM replacement is refused, chosen by a status
 * the caller already has. The status indexes a constant table of image, title and text, and that
 * entry is drawn under the flow's app bar. The page makes no check of its own and keeps no state;
 * it just reports its display to tracking.
 */
import { PelmoraAssetImage, PelmoraColors, pelmoraTextStyle } from '@pelmora/design-system';
import type { SimReplacementCheckStatus } from '@pelmora/mobile-api-client';
import { FlowAppBar } from '../sim-activation-screen/flow-app-bar';
import type { CSSProperties } from 'react';
import { CUSTOMER_SERVICE_NUMBER } from '../../../services/browser/urls';
import { useOnce } from '../../../shared/screen-hooks';
import type { SimFlow } from '../sim-activation-screen/sim-flow';

/**
 * 'available' has no page here, so a caller must narrow it away before passing a status on.
 */
type UnavailableStatus = Exclude<SimReplacementCheckStatus, 'available'>;

const MELTED_ICE_CREAM = 'lib/assets/images/illustrate_melted_ice_cream_fill.png';

/**
 * Each empty entry becomes a blank line between paragraphs. The line breaks show on the page
 * because textStyle sets pre-line; with normal white space they would collapse into spaces.
 */
const OUT_OF_HOURS_TEXT = [
  'Ordering and activating a replacement SIM is available between 8am to 8pm Sydney time, 7- days a week',
  '',
  'Please try again during these hours',
  '',
  'Is your phone lost or stolen?',
  `If you want to block your service temporarily, call us on ${CUSTOMER_SERVICE_NUMBER}`,
].join('\n');

/**
 * The Record type makes the table exhaustive: a status added to SimReplacementCheckStatus fails to
 * compile until it has an entry here, so the lookup by status needs no fallback.
 */
export const UNAVAILABLE_PAGES: Record<UnavailableStatus, { image: string; title: string; text: string }> = {
  maxAttempts: {
    image: 'lib/assets/images/illustrate_mobile_alert_fill.png',
    title: 'TRYING TO REPLACE YOUR SIM AGAIN?',
    text: 'It looks like you have already replaced your SIM recently. For your security, only one SIM replacement can be done every two days. Please try again later.',
  },
  outOfHours: { image: MELTED_ICE_CREAM, title: 'OUT OF HOURS', text: OUT_OF_HOURS_TEXT },
  stopped: {
    image: MELTED_ICE_CREAM,
    title: 'OOPSIES!',
    text: `We've run into a problem. Please contact our friendly customer service team on ${CUSTOMER_SERVICE_NUMBER} who can help you out`,
  },
  inactive: {
    image: MELTED_ICE_CREAM,
    title: 'TURN ME ON!',
    text: 'This service is not active, please try again and choose an active service',
  },
};

/** Why a replacement cannot be made now. */
export function ReplaceSimUnavailableScreen({ status, flow }: { status: UnavailableStatus; flow: SimFlow }) {
  useOnce(() => flow.services.trackingService.trackScreen('ReplaceSimUnavailableScreen'));
  const page = UNAVAILABLE_PAGES[status];
  return (
    <div data-testid="replaceSimUnavailableScreen" data-state={status} style={pageStyle}>
      <FlowAppBar title="REPLACE YOUR SIM" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={columnStyle}>
          <PelmoraAssetImage asset={page.image} width={120} height={120} />
          <h1 style={titleStyle}>{page.title}</h1>
          <p style={textStyle}>{page.text}</p>
        </div>
      </div>
    </div>
  );
}

const pageStyle: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: '#ffffff',
};
/**
 * Uses minHeight rather than height, so short text is centred while long text makes the column
 * grow and its parent scroll. With border-box the 32px of padding above and below count inside the
 * 100%, so a short page does not scroll.
 */
const columnStyle: CSSProperties = {
  minHeight: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
  padding: '32px 24px',
  textAlign: 'center',
  boxSizing: 'border-box',
};
const titleStyle: CSSProperties = {
  ...pelmoraTextStyle('displaySmall', { color: PelmoraColors.purple }),
  margin: 0,
};
const textStyle: CSSProperties = {
  ...pelmoraTextStyle('bodyLarge', { color: PelmoraColors.plum }),
  margin: 0,
  whiteSpace: 'pre-line',
};
