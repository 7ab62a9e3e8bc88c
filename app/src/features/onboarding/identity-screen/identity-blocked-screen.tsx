/*
 * Offers the two ways on once the identity check can no longer be passed by form: sending a photo
 * of a document, or contacting customer service. A press on the upload button first settles the
 * camera permission, then opens a list of documents; the chosen label comes back to `upload`,
 * which takes the photo and sends it with the matching category. Refusal, cancel and camera
 * failure each end that path early, leaving the button ready for another try. The services and the
 * contact block come in through `flow`, so the screen builds none of them itself.
 */
import {
  PelmoraAppBarBasic,
  PelmoraAssetImage,
  PelmoraColors,
  PelmoraFlatButton,
  PelmoraLoadingButton,
  PelmoraOverlays,
  PelmoraPageHeader,
  pelmoraTextStyle,
  SHORT_SNACK_BAR_DURATION_MS,
} from '@pelmora/design-system';
import type { PelmoraLoadingButtonState } from '@pelmora/design-system';
import type { Account, IdentityCategory, Service } from '@pelmora/mobile-api-client';
import { PlatformError } from '@pelmora/native-bridge';
import { useBuildContext, usePopGuard } from '@pelmora/ui-toolkit';
import { useState } from 'react';
import type { CSSProperties } from 'react';
import { DOCUMENT_PHOTO } from './camera-service';
import { useIsMounted, useOnce } from '../../../shared/screen-hooks';
import type { IdentityFlow } from './identity-flow';
import { identityPageStyle } from './identity-form-page';

/** The documents a photo can be of, as offered, with the category each is sent as. */
export const UPLOAD_DOCUMENTS: ReadonlyMap<string, IdentityCategory> = new Map([
  ['Australian Driver Licence', 'driversLicence'],
  ['Australian Medicare Card', 'medicare'],
  ['Australian Passport', 'passportAu'],
  ['Foreign Passport', 'passport'],
]);

/**
 * Shown both when the permission is refused and when asking for it fails.
 */
export const CAMERA_PERMISSION_MESSAGE =
  'Please enable camera permissions in Settings, to capture a photo of your ID.';

export interface IdentityBlockedScreenProps {
  readonly account: Account;
  readonly service: Service;
  /** Whether the system back action may leave the page. */
  readonly canPop: boolean;
  readonly onPurchaseComplete?: (() => void) | undefined;
  readonly flow: IdentityFlow;
}

/**
 * No check attempts are left: a photo of a document goes to customer service, who check it by
 * hand; or the customer contacts them.
 */
export function IdentityBlockedScreen({ account, service, canPop, flow }: IdentityBlockedScreenProps) {
  const { identityService, permissionsService, camera, trackingService } = flow.services;
  const context = useBuildContext();
  const mounted = useIsMounted();
  // Moves to 'success' only after an upload without error; a failed one puts it back to 'enabled',
  // so the customer can try again.
  const [buttonState, setButtonState] = useState<PelmoraLoadingButtonState>('enabled');
  // True only while the permission is being settled, not during the photo or the upload.
  const [isAsking, setAsking] = useState(false);
  useOnce(() => trackingService.trackScreen('IdentityBlockedScreen'));
  usePopGuard(() => canPop);

  /** The photo's bytes, or none when the camera was cancelled or failed. */
  const takePhoto = async (): Promise<Uint8Array | undefined> => {
    // The await has to stay inside the try: a returned promise that rejects later would pass the
    // catch by, and the camera failure would reach the caller instead of being tracked.
    try {
      return (await camera.takePhoto(DOCUMENT_PHOTO)).bytes;
    } catch (error) {
      // Only failures of the platform are turned into "no photo"; anything else is a programming
      // error or unexpected and goes on to the caller. An empty message is replaced by a fixed
      // text, so the warning still says something.
      if (!(error instanceof PlatformError)) throw error;
      trackingService.trackWarning('image_picker_failure', error.message || 'image picker failure');
      return undefined;
    }
  };

  // Runs with the label picked in the overlay and answers whether the photo was uploaded. The
  // steps are ordered so that nothing is sent before both a category and a photo are there.
  const upload = async (name: string): Promise<boolean> => {
    const category = UPLOAD_DOCUMENTS.get(name);
    if (category === undefined) return false;
    const bytes = await takePhoto();
    // A cancel and a camera failure look the same from here. Neither counts as a failed upload, so
    // no success or failure event is tracked and the button keeps its state.
    if (bytes === undefined) return false;
    const result = await identityService.attachDocument(
      bytes,
      account,
      flow.services.eventListener(),
      category,
      service,
    );
    // The service reports a refused upload as a flag on its result, so the flag has to be read; a
    // call that merely returns is not yet a success.
    const isUploaded = !result.hasError;
    trackingService.trackEvent(
      isUploaded ? 'id_verification_upload_id_success' : 'id_verification_upload_id_failure',
    );
    // The customer may have left the screen while the photo was being sent. The event above is
    // tracked regardless, but the button is touched only if it still exists.
    if (mounted.current) setButtonState(isUploaded ? 'success' : 'enabled');
    return isUploaded;
  };

  const startUpload = async () => {
    if (isAsking) return;
    setAsking(true);
    try {
      // A permission check that rejects counts as a refusal, so the customer gets the message
      // about Settings instead of a press that does nothing.
      const isAllowed = await permissionsService.hasCameraPermission().catch(() => false);
      if (!isAllowed) {
        trackingService.trackEvent('id_verification_upload_id_permissions_failure');
        PelmoraOverlays.showSnackBarOverlay(context, CAMERA_PERMISSION_MESSAGE, {
          duration: SHORT_SNACK_BAR_DURATION_MS,
        });
        return;
      }
      trackingService.trackEvent('id_verification_upload_id_begin');
      // The overlay receives `upload` as its callback and the map's keys as its items, which is
      // why each label can be looked up again unchanged.
      PelmoraOverlays.showSelectFieldOverlay(context, upload, [...UPLOAD_DOCUMENTS.keys()]);
    } finally {
      // Runs on the refusal's early return as well; without it the button would ignore every later
      // press.
      if (mounted.current) setAsking(false);
    }
  };

  // Tracked as a screen of its own although it opens as a dialog over this one. The email event
  // waits for the customer to choose email, so opening the dialog alone does not count.
  const contact = () => {
    trackingService.trackScreen('IdentityBlockedContactCSCScreen');
    void PelmoraOverlays.showDialogOverlay(
      context,
      <div style={contactStyle}>
        <span aria-hidden="true">
          <PelmoraAssetImage asset="lib/assets/images/Big_Clock.png" width={62} height={62} />
        </span>
        {flow.screens.contact({
          account,
          service,
          style: 'screen',
          screenName: 'IdentityBlockedScreen',
          isEmail: true,
          onEmail: () => trackingService.trackEvent('id_verification_email_csc_begin'),
        })}
      </div>,
      { isDismissible: true },
    );
  };

  return (
    <div data-testid="IdentityBlockedScreen" style={identityPageStyle}>
      <PelmoraAppBarBasic
        title="Identity check failed"
        style="closeRight"
        onClose={() => context.rootNavigator?.pop()}
      />
      <div style={bodyStyle}>
        <div style={{ alignSelf: 'stretch' }}>
          <PelmoraPageHeader
            imageAsset="lib/assets/images/ID_Check_Failed.png"
            backgroundColor={0xfffae6f0}
            style="plain"
          />
        </div>
        <h2
          style={{
            ...pelmoraTextStyle('titleMedium', { color: PelmoraColors.errorRed }),
            margin: '32px 16px 0',
          }}
        >
          Your final identity check failed
        </h2>
        <section style={blockStyle}>
          <h3 style={{ ...pelmoraTextStyle('titleSmall'), margin: 0 }}>Verify your ID manually</h3>
          <p style={{ ...pelmoraTextStyle('bodyLarge'), margin: '16px 0' }}>
            Upload a photo of your ID. Our customer service team will then manually verify your ID for you.
          </p>
          <PelmoraLoadingButton
            data-testid="IdentityBlockedScreenUploadButton"
            text="Upload your ID"
            style="primary"
            width={200}
            fontSize={14}
            iconAsset="lib/assets/images/Arrow_Right.png"
            morphDuration={600}
            state={buttonState}
            onPressed={startUpload}
          />
        </section>
        <p style={{ ...pelmoraTextStyle('bodyLarge'), margin: '16px 16px 0' }}>
          Your upload will be encrypted and secure
        </p>
        <section style={blockStyle}>
          <p style={{ ...pelmoraTextStyle('bodyMedium'), margin: 0 }}>Need help uploading your ID?</p>
          <PelmoraFlatButton
            data-testid="IdentityBlockedScreenContactButton"
            title="Contact customer service"
            iconAsset="lib/assets/images/Phone.png"
            color={PelmoraColors.orange}
            style="primary"
            mainAxisAlignment="center"
            onPressed={contact}
          />
        </section>
        <div style={{ height: 16 }} />
      </div>
    </div>
  );
}

/**
 * `minHeight: 0` lets this part shrink below its content's height, so it scrolls by itself and the
 * bar above stays in place.
 */
const bodyStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  textAlign: 'center',
};
const blockStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  margin: '32px 32px 0',
};
const contactStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 8,
};
