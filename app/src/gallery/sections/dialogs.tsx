/*
 * Opens sample dialog bodies over the gallery page, one for each button. A press hands a body to
 * PelmoraOverlays together with the build context taken during render. Most buttons go through a
 * small helper that drops the returned handle; the dismissible one passes an extra option, and the
 * paged one keeps the handle because its own callbacks have to close it.
 */
import {
  PelmoraCelebrateDialog,
  PelmoraDialog,
  PelmoraOverlays,
  PelmoraPageViewDialog,
  type PelmoraPageViewItemData,
} from '@pelmora/design-system';
import { useBuildContext } from '@pelmora/ui-toolkit';
import type { ReactNode } from 'react';
import { GalleryButton, GallerySection } from '../gallery-parts';

/**
 * The first two pages set isAnimated and the last leaves it out, so the dialog gets both forms.
 * The pages are passed in this order.
 */
const roamingPages: PelmoraPageViewItemData[] = [
  {
    title: 'Before you leave',
    text: 'Turn on international roaming in your settings.',
    animationAsset: 'lib/assets/animation/roaming/Roaming-Depart.json',
    isAnimated: true,
  },
  {
    title: 'When you arrive',
    text: 'Restart your phone so it finds a local network.',
    animationAsset: 'lib/assets/animation/roaming/Roaming-Arrive.json',
    isAnimated: true,
  },
  {
    title: 'Stay connected',
    text: 'Keep an eye on your usage in the app.',
    animationAsset: 'lib/assets/animation/roaming/Roaming-Connection.json',
  },
];

export function DialogsSection() {
  // A hook, so it has to run during render; the press handlers below only use the context it
  // returned.
  const context = useBuildContext();
  // Opens a body with the overlay's default options. The void drops the handle, so a dialog opened
  // this way can't be closed from this section.
  const show = (body: ReactNode) => void PelmoraOverlays.showDialogOverlay(context, body);
  return (
    <GallerySection id="dialogs" title="Dialog bodies">
      <GalleryButton
        label="Lost connection"
        testId="gallery-dialog-lost-connection"
        onPress={() =>
          show(
            <PelmoraDialog
              title="Seems we've lost our connection"
              subtitle="Please check your internet connection and try again."
              imageAsset="lib/assets/images/illustrate_melted_ice_cream_stroke.png"
              actionText="Retry"
            />,
          )
        }
      />
      <GalleryButton
        label="Question"
        testId="gallery-dialog-question"
        onPress={() =>
          show(
            <PelmoraDialog
              title="Remove enrolled device?"
              subtitle="You will need to set up approvals on this device again."
              actionText="Remove"
              showDismissButton
              isActionSecondary
              dismissText="No"
            />,
          )
        }
      />
      <GalleryButton
        label="Dismissible question"
        testId="gallery-dialog-dismissible"
        onPress={() =>
          void PelmoraOverlays.showDialogOverlay(
            context,
            <PelmoraDialog
              title="Exit authentication?"
              subtitle="You can come back to it at any time."
              actionText="Yes"
              showDismissButton
              dismissText="No"
            />,
            { isDismissible: true },
          )
        }
      />
      <GalleryButton
        label="Celebration"
        testId="gallery-dialog-celebrate"
        onPress={() =>
          show(<PelmoraCelebrateDialog title="Success!" subtitle="Your voucher has been applied" />)
        }
      />
      <GalleryButton
        label="Paged dialog"
        testId="gallery-dialog-paged"
        onPress={() => {
          // The callbacks refer to the constant that this very call fills. That works because they
          // run on a later press, when the handle has been assigned; calling one while the overlay
          // is still being opened would throw.
          const dialog = PelmoraOverlays.showDialogOverlay(
            context,
            <PelmoraPageViewDialog
              pages={roamingPages}
              pageSize={{ width: 300, height: 300 }}
              onSkip={() => dialog.close()}
              onDone={() => dialog.close()}
            />,
          );
        }}
      />
    </GallerySection>
  );
}
