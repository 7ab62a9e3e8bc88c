/*
 * Holds two landing pages: one starts the activation of a SIM pack from a scanned or typed number,
 * the other sends a prospective customer to the website. A scan passes the camera permission and a
 * scanner page, then hands its code to the validation page. Manual entry opens the validation page
 * without a code, or the retail pack page when eSIM packs are enabled. The flow arguments are
 * passed on to whichever page follows, and the cached configuration decides both the wording and
 * the manual route.
 */
import {
  PelmoraAppBarBasic,
  PelmoraBarcodeScanner,
  PelmoraDialog,
  PelmoraLandingPage,
  PelmoraOverlays,
} from '@pelmora/design-system';
import { SimPackExtensions } from '@pelmora/mobile-api-client';
import { useBuildContext } from '@pelmora/ui-toolkit';
import { useRef } from 'react';
import type { CSSProperties } from 'react';
import { Urls } from '../../../services/browser/urls';
import type { BrowserService } from '../../../services/browser/browser-service';
import { TrackingEventListener } from '../../../services/tracking/tracking-event-listener';
import type { TrackingService } from '../../../services/tracking/tracking-service';
import { pageRoute } from '../../../shared/plan-page/plan-routes';
import { fadeRoute } from '../../../shared/routes';
import { useOnce } from '../../../shared/screen-hooks';
import { SimActivationRetailSimPackScreen } from './sim-activation-retail-screens';
import { SimActivationValidateScreen } from './sim-activation-retail-screens';
import { closeFlow } from './sim-flow';
import type { SimFlowArguments } from './sim-flow';

// The public website named under the main button of the landing page.
const PUBLIC_WEB_DOMAIN = 'pelmora.com.au';

// Anything the camera reads passes: the validation page's own length rule decides what it is.
const SCAN_PATTERN = /[0-9]{0,13}/;

/** Whether eSIM starter packs are offered: only from a configuration already held, never fetched. */
function isSimlessPacksEnabled(flow: SimFlowArguments['flow']): boolean {
  // No cached configuration, or one without the flag, counts as false, so the page falls back to
  // the wording and the manual route for physical SIMs.
  return flow.services.remoteConfigService.cachedRemoteConfig().value?.simlessPacksEnabled ?? false;
}

/** The first page of activating a new SIM or eSIM pack: scan the code, or type it. */
export function SimActivationFunnelScreen(props: SimFlowArguments) {
  const { flow } = props;
  const { trackingService: tracking, permissionsService } = flow.services;
  const context = useBuildContext();
  // Guards the wait for the permission answer: a second tap during it could otherwise open a
  // second scanner or dialog.
  const isBusy = useRef(false);
  useOnce(() => tracking.trackScreen('SimActivationFunnelScreen'));
  // Read on each render without a subscription, so a configuration that arrives later changes the
  // wording only when the page next renders.
  const isSimless = isSimlessPacksEnabled(flow);

  const onScan = async () => {
    if (isBusy.current) return;
    isBusy.current = true;
    try {
      // A failed permission query counts as no permission, so it leads to the settings dialog
      // instead of an error.
      const hasPermission = await permissionsService.hasCameraPermission().catch(() => false);
      if (!hasPermission) {
        void PelmoraOverlays.showDialogOverlay(
          context,
          <PelmoraDialog
            title="Camera access required"
            subtitle="We need your permission to access your camera. You can change this in your settings."
            actionText="Settings"
            onAction={() => void permissionsService.openPermissions().catch(() => undefined)}
          />,
        );
        return;
      }
      tracking.trackScreen('SIMScannerScreen');
      tracking.trackEvent('activate_sim_scan_begin');
      // Kept in a constant because the callbacks below run later, while the scanner is showing;
      // they act on the same navigator that pushed it.
      const navigator = context.navigator;
      void navigator?.push(
        pageRoute(
          <PelmoraBarcodeScanner
            pattern={SCAN_PATTERN}
            beepOnCapture
            hapticOnCapture
            instruction="Make sure the entire barcode is inside the detection box"
            viewfinderHeight={240}
            viewfinderWidth={300}
            onCapture={(code) => {
              // The pack kind is derived from the code itself here, whereas manual entry passes
              // 'physical' and no iccid when eSIM packs are off.
              tracking.trackEvent('activate_sim_scan_success');
              // Replaced rather than stacked, so that back from the validation page returns here.
              navigator.pushReplacement(
                fadeRoute(
                  <SimActivationValidateScreen
                    {...props}
                    iccid={code}
                    simPack={SimPackExtensions.fromSim(code)}
                    isFullscreen={false}
                  />,
                ),
              );
            }}
            onInvalid={() => {
              tracking.trackEvent('activate_sim_scan_failure');
              // A rejected code closes the scanner and leads back to this page. Checking canPop
              // first keeps the navigator's last page from being popped.
              if (navigator.canPop()) navigator.pop();
            }}
            onError={(message) =>
              new TrackingEventListener({ trackingService: tracking }).notifyWarning(
                'bar_code_scanner_exception',
                message,
              )
            }
          />,
        ),
      );
    } finally {
      // Runs on each way out: permission refused, scanner pushed, or an exception. The push is not
      // awaited, so the guard is released while the scanner is open rather than after it closes.
      isBusy.current = false;
    }
  };

  const onManualEntry = () => {
    tracking.trackEvent('activate_sim_manual_begin');
    // Read again at the tap: the configuration may have arrived since the page was built.
    const page = isSimlessPacksEnabled(flow) ? (
      <SimActivationRetailSimPackScreen {...props} />
    ) : (
      <SimActivationValidateScreen {...props} iccid={undefined} simPack="physical" isFullscreen={false} />
    );
    void context.navigator?.push(pageRoute(page));
  };

  return (
    <div data-testid="simActivationFunnelScreen" style={pageStyle}>
      <PelmoraAppBarBasic title="Activate new SIM" style="closeRight" onClose={() => closeFlow(context)} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PelmoraLandingPage
          style="compact"
          hasAppBar={false}
          imageAsset="lib/assets/images/illustrate_scan_here.png"
          title={
            isSimless
              ? 'Scan the barcode on your SIM or the QR code on the inside of your eSIM pack'
              : "Scan the barcode on the back of your SIM card using your phone's camera"
          }
          buttonText="Scan your code"
          onPressed={() => void onScan()}
          subtitle={
            isSimless ? 'or enter your SIM or eSIM number manually' : 'or enter your SIM number manually'
          }
          secondaryButtonText="Manual entry"
          onSecondaryPressed={onManualEntry}
        />
      </div>
    </div>
  );
}

export interface AcquisitionFunnelScreenProps {
  /**
   * Narrowed to the one method the page calls, so a caller or a test can pass an object with just
   * openUrl.
   */
  browserService: Pick<BrowserService, 'openUrl'>;
  trackingService: TrackingService;
}

/** The landing page of a prospective customer: the plans are on the website. */
export function AcquisitionFunnelScreen({ browserService, trackingService }: AcquisitionFunnelScreenProps) {
  useOnce(() => trackingService.trackScreen('AcquisitionFunnelScreen'));
  return (
    <PelmoraLandingPage
      data-testid="acquisitionFunnelScreen"
      style="regular"
      hasAppBar
      appBarTitle="Switch to pelmora"
      imageAsset="lib/assets/images/simConfetti.png"
      title={'Ready to switch?\nfind your perfect plan...'}
      buttonText="See mobile plans"
      onPressed={() =>
        void (async () => browserService.openUrl(await Urls.mobilePlanFunnel(), { isAuthenticated: false }))()
      }
      subtitle={`You'll be taken to ${PUBLIC_WEB_DOMAIN}`}
    />
  );
}

/**
 * The full height gives the flex child under the app bar a definite space to fill; its minHeight
 * of 0 lets it shrink to that space instead of pushing the page taller.
 */
const pageStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: '#ffffff',
};
