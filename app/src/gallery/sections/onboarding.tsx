/*
 * Shows a button that pushes an introduction route with three fixed pages about moving a phone
 * number. The pages are built once, when the module loads, through a helper that puts a heavier
 * lead-in before normal text. Both ways out of the introduction, skip and continue, pop the route
 * again, and neither hands a result back.
 */
import { PelmoraPageView, pelmoraTextStyle, type PelmoraPageViewItemData } from '@pelmora/design-system';
import { PageRoute, useNavigator } from '@pelmora/ui-toolkit';
import { GalleryButton, GallerySection } from '../gallery-parts';

/**
 * The space between the span and {rest} is literal JSX text and survives only because both stand
 * on one line. With a line break there, JSX would drop it and "provider" would run into "that".
 */
function twoPartText(bold: string, rest: string) {
  return (
    <p style={{ ...pelmoraTextStyle('bodyLarge'), textAlign: 'center', margin: 0 }}>
      <span style={pelmoraTextStyle('bodyLarge', { weightSteps: 2 })}>{bold}</span> {rest}
    </p>
  );
}

const transferPages: PelmoraPageViewItemData[] = [
  {
    title: 'Your number needs to be active',
    imageAsset: 'lib/assets/images/illustrate_sim_card_stroke.png',
    richText: twoPartText('Check with your current provider', 'that your number is still connected.'),
  },
  {
    title: "You'll need to authorise your number transfer",
    imageAsset: 'lib/assets/images/illustrate_phone_stroke.png',
    richText: twoPartText("We'll send a code", 'to the number you are bringing over.'),
  },
  {
    title: 'Keep using your SIM',
    imageAsset: 'lib/assets/images/illustrate_thumbs_up_stroke.png',
    richText: twoPartText('Your old SIM keeps working', 'until the transfer is done.'),
  },
];

export function OnboardingSection() {
  const navigator = useNavigator();
  return (
    <GallerySection id="onboarding" title="PelmoraPageView">
      <GalleryButton
        label="Number transfer introduction"
        testId="gallery-show-page-view"
        onPress={() =>
          void navigator.push(
            new PageRoute({
              settings: { name: 'page-view-sample' },
              // The callbacks use the section's navigator, the same one that pushed this route, so
              // the pop lands back on the gallery.
              builder: () => (
                <PelmoraPageView
                  pages={transferPages}
                  appBarTitle="transfer your number"
                  nextText="Next"
                  lastPageText="Let's start"
                  skipText="Skip intro"
                  onSkip={() => navigator.pop()}
                  onContinue={() => navigator.pop()}
                />
              ),
            }),
          )
        }
      />
    </GallerySection>
  );
}
