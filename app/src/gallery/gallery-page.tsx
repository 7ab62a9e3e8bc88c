import {
  PelmoraAppBarBasic,
  PelmoraTheme,
  PelmoraThemeProvider,
  platformFromFlags,
  registerPelmoraFonts,
} from '@pelmora/design-system';
import {
  MediaQueryRoot,
  Navigator,
  PageRoute,
  SnackBarHost,
  useBuildContext,
  type TargetPlatform,
} from '@pelmora/ui-toolkit';
import { useState, type ComponentType, type CSSProperties } from 'react';
import { useBackButtonTestHook } from '../dev/back-button-hook';
import { useHapticsTestHook } from '../dev/haptics-hook';
import { GalleryButton, GallerySection } from './gallery-parts';
import { BasicAppBarSection, BrandedAppBarSection } from './sections/app-bar-sections';
import { AssetsSection } from './sections/assets';
import { DeviceSection, PaletteSection, TypeScaleSection } from './sections/foundation-sections';
import { FadeRouteSection, OverlaySection } from './sections/overlay-sections';
import { DialogsSection } from './sections/dialogs';
import {
  DecoratedTextFieldSection,
  RadioFieldSection,
  SwitchSection,
  TextFieldSection,
} from './sections/forms';
import { InputOverlaysSection } from './sections/input-overlays';
import { OnboardingSection } from './sections/onboarding';
import { SelectFieldSection } from './sections/pickers';
import {
  AnimatedAssetSection,
  LoaderPageSection,
  LoadTransitionSection,
  PlaceholderSection,
} from './sections/animators';
import {
  BlockButtonsSection,
  GroupButtonsSection,
  LoadingButtonSection,
  PlainButtonsSection,
} from './sections/buttons';
import { LayoutSection } from './sections/layout';
import { PickerSheetSection } from './sections/picker-sheet';
import {
  ActionPickerSection,
  GridPickerSection,
  ListPickerSection,
  SinglePickerSection,
} from './sections/choice-pickers';
import { ExpandablesSection, StepperSection } from './sections/steps-and-expandables';
import { BasicCardSection, CustomCardSection } from './sections/cards';
import { CarouselsSection } from './sections/carousels';
import { ProgressSection, TabsSection } from './sections/progress-and-tabs';
import { ListTilesSection } from './sections/list-tiles';
import {
  PageBlocksSection,
  PageCheckItemSection,
  PageCodeEntrySection,
  PageHeaderFooterSection,
  PageItemsSection,
  PageMarkupSection,
} from './sections/page-blocks';
import { BarChartSection } from './sections/charts';
import { AnimatedDigitsSection, AnimatedLevelSection, CalloutsSection } from './sections/balance';
import { BarcodeScannerSection } from './sections/barcode-scanner';
import '../dev/platform-stand-ins';

// The theme registers the families in an effect, after the page's first layout: that layout was
// then thrown away and made again for the new faces, inside the same frame. Registered now, and
// every face fetched at once (the gallery draws them all), the first layout already knows them and
// mostly finds them loaded.
registerPelmoraFonts();
document.fonts?.forEach((face) => void face.load().catch(() => {}));

/** The sections in page order; a design-system family adds its own section here. */
const sections: readonly ComponentType[] = [
  BasicAppBarSection,
  BrandedAppBarSection,
  OverlaySection,
  FadeRouteSection,
  TextFieldSection,
  DecoratedTextFieldSection,
  SelectFieldSection,
  RadioFieldSection,
  SwitchSection,
  InputOverlaysSection,
  DialogsSection,
  OnboardingSection,
  PlainButtonsSection,
  BlockButtonsSection,
  LoadingButtonSection,
  GroupButtonsSection,
  AnimatedAssetSection,
  LoaderPageSection,
  PlaceholderSection,
  LoadTransitionSection,
  LayoutSection,
  PickerSheetSection,
  ListPickerSection,
  GridPickerSection,
  ActionPickerSection,
  SinglePickerSection,
  StepperSection,
  ExpandablesSection,
  CustomCardSection,
  BasicCardSection,
  CarouselsSection,
  ProgressSection,
  TabsSection,
  PageHeaderFooterSection,
  PageItemsSection,
  PageBlocksSection,
  PageMarkupSection,
  PageCodeEntrySection,
  PageCheckItemSection,
  ListTilesSection,
  BarChartSection,
  AnimatedDigitsSection,
  CalloutsSection,
  AnimatedLevelSection,
  BarcodeScannerSection,
  DeviceSection,
  PaletteSection,
  TypeScaleSection,
  AssetsSection,
];

function platformFromAddress(): TargetPlatform {
  const asked = new URLSearchParams(window.location.search).get('platform');
  return asked === 'ios' || asked === 'android' ? asked : platformFromFlags();
}

function GalleryHome({
  platform,
  onPlatform,
}: {
  platform: TargetPlatform;
  onPlatform: (platform: TargetPlatform) => void;
}) {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, background: '#ffffff' }}>
      <PelmoraAppBarBasic title="Component gallery" style="none" />
      <div data-testid="gallery" style={{ flex: 1, overflowY: 'auto' }}>
        <GallerySection id="platform" title={`Platform look: ${platform}`}>
          <GalleryButton label="iOS look" testId="gallery-platform-ios" onPress={() => onPlatform('ios')} />
          <GalleryButton
            label="Android look"
            testId="gallery-platform-android"
            onPress={() => onPlatform('android')}
          />
        </GallerySection>
        {sections.map((Section) => (
          <Section key={Section.name} />
        ))}
      </div>
    </div>
  );
}

function ClampedNavigator({ home }: { home: () => PageRoute }) {
  return PelmoraTheme.textScaleMediaQuery(
    useBuildContext(),
    <SnackBarHost>
      <Navigator initialRoutes={() => [home()]} />
    </SnackBarHost>,
  );
}

/** Development-only page showing each design-system component in its states, in either platform look. */
export default function GalleryPage() {
  const [platform, setPlatform] = useState(platformFromAddress);
  const choose = (next: TargetPlatform) => {
    setPlatform(next);
    const address = new URL(window.location.href);
    address.searchParams.set('platform', next);
    window.history.replaceState(null, '', address);
  };
  useBackButtonTestHook();
  useHapticsTestHook();
  return (
    <MediaQueryRoot>
      <PelmoraThemeProvider platform={platform}>
        <main data-platform={platform} style={mainStyle}>
          <ClampedNavigator
            home={() =>
              new PageRoute({
                settings: { name: 'gallery' },
                builder: () => <GalleryHomeWithPlatform onPlatform={choose} />,
              })
            }
          />
        </main>
      </PelmoraThemeProvider>
    </MediaQueryRoot>
  );
}

// The gallery's page reads the platform from context, so that a change reaches a page already built.
function GalleryHomeWithPlatform({ onPlatform }: { onPlatform: (platform: TargetPlatform) => void }) {
  const { platform } = useBuildContext();
  return <GalleryHome platform={platform} onPlatform={onPlatform} />;
}

// Fixed to the viewport, so that the page's own margins never shift the phone-sized frame.
const mainStyle: CSSProperties = { position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' };
