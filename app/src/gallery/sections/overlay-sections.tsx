/*
 * Opens sample dialogs, snack bars, a full overlay and a fading page on request. The dialogs and
 * the full overlay get the section's build context and a body element; that body looks up the
 * route it is rendered in and closes it itself, so the opener keeps no handle. The fade sample
 * goes through the navigator instead. One more button sends a back press through the toolkit and
 * names no particular overlay as its target.
 */
import {
  PelmoraAppBarBasic,
  PelmoraColors,
  PelmoraFadeRoute,
  PelmoraOverlays,
  pelmoraTextStyle,
} from '@pelmora/design-system';
import { dispatchBackButton, useBuildContext, useNavigator, useRoute } from '@pelmora/ui-toolkit';
import { GalleryButton, GalleryCaption, GallerySection } from '../gallery-parts';

function SampleDialogBody({ text }: { text: string }) {
  // The hook has to run here, inside the overlay's content. Called in OverlaySection, it would
  // look up the route around the gallery section, and OK would act on that one. If no route is
  // found, the optional call makes the press do nothing.
  const route = useRoute();
  return (
    <div style={{ padding: '0 24px', textAlign: 'center' }}>
      <h3 style={{ ...pelmoraTextStyle('titleMedium'), margin: '0 0 8px' }}>Are you sure?</h3>
      <p style={{ ...pelmoraTextStyle('bodyLarge'), margin: '0 0 16px' }}>{text}</p>
      <GalleryButton label="OK" testId="gallery-dialog-ok" onPress={() => route?.close()} />
    </div>
  );
}

/**
 * The centring depends on flex: 1 taking the free height, which works only under a flex parent;
 * otherwise the box shrinks to its content and there is nothing to centre in.
 */
function FullOverlayBody() {
  const route = useRoute();
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <p style={pelmoraTextStyle('titleMedium')}>A full overlay</p>
      <GalleryButton label="Close" testId="gallery-full-overlay-close" onPress={() => route?.close()} />
    </div>
  );
}

function FadeRoutePage() {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', background: '#ffffff' }}>
      <PelmoraAppBarBasic title="Fade route" style="back" />
      <p data-testid="gallery-fade-page" style={{ ...pelmoraTextStyle('bodyLarge'), padding: 16 }}>
        This page faded in over 800 ms. Back slides it away: to the right on iOS, downwards elsewhere.
      </p>
    </div>
  );
}

export function OverlaySection() {
  const context = useBuildContext();
  return (
    <GallerySection id="overlays" title="PelmoraOverlays">
      <GalleryButton
        label="Dialog"
        testId="gallery-show-dialog"
        onPress={() =>
          void PelmoraOverlays.showDialogOverlay(
            context,
            <SampleDialogBody text="The barrier does not close this dialog." />,
          )
        }
      />
      <GalleryButton
        label="Dismissible dialog"
        testId="gallery-show-dismissible-dialog"
        onPress={() =>
          void PelmoraOverlays.showDialogOverlay(
            context,
            <SampleDialogBody text="Close it, or tap outside." />,
            {
              isDismissible: true,
            },
          )
        }
      />
      <GalleryButton
        label="Snack bar"
        testId="gallery-show-snack-bar"
        onPress={() =>
          PelmoraOverlays.showSnackBarOverlay(
            context,
            "Something went wrong. We're looking into it. Please try again later.",
            {
              duration: 3000,
            },
          )
        }
      />
      <GalleryButton
        label="Two snack bars"
        testId="gallery-show-two-snack-bars"
        onPress={() => {
          // Both calls run in one press with no wait between them, so the second message meets the
          // first while it is still current. The first passes no options and so leaves the
          // duration to the default.
          PelmoraOverlays.showSnackBarOverlay(context, 'This one is replaced at once');
          // Asks for 10_000 where the single snack bar sample asks for 3000, so the surviving
          // message stays up longer.
          PelmoraOverlays.showSnackBarOverlay(context, 'Please wait while we redirect you to Paypal', {
            duration: 10_000,
          });
        }}
      />
      <GalleryButton
        label="Full overlay"
        testId="gallery-show-full-overlay"
        onPress={() => PelmoraOverlays.showFullOverlay(context, <FullOverlayBody />)}
      />
      <GalleryCaption>The back button, as Android's would press it:</GalleryCaption>
      <GalleryButton label="Back" testId="gallery-back-button" onPress={() => void dispatchBackButton()} />
    </GallerySection>
  );
}

/**
 * The page goes in as a ready element, where PageRoute takes a builder. The 320 ms and 800 ms in
 * the note are typed text, not read from the route, so a change to its timings must be copied here
 * and into FadeRoutePage by hand.
 */
export function FadeRouteSection() {
  const navigator = useNavigator();
  return (
    <GallerySection id="fade-route" title="PelmoraFadeRoute">
      <GalleryButton
        label="Push a fade route"
        testId="gallery-push-fade-route"
        onPress={() =>
          void navigator.push(new PelmoraFadeRoute(<FadeRoutePage />, { settings: { name: 'fade-sample' } }))
        }
      />
      <p style={pelmoraTextStyle('bodySmall', { color: PelmoraColors.greyDark })}>
        Fully opaque after 320 ms; the push completes after 800 ms.
      </p>
    </GallerySection>
  );
}
