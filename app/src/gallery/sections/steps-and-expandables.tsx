/*
 * Shows a stepper driven by an index from outside and two expandable blocks. The stepper's five
 * steps are constant data that between them cover its styles, texts, image, code and buttons; only
 * the current index changes, through three buttons. The expandables get their starting state as a
 * prop and keep no state here, so opening and closing is their own affair.
 */
import {
  PelmoraFlatButton,
  PelmoraPageExpandable,
  PelmoraStepper,
  pelmoraTextStyle,
  type PelmoraStep,
} from '@pelmora/design-system';
import { useState } from 'react';
import { GalleryButton, GalleryCaption, GallerySection } from '../gallery-parts';

/**
 * Stands in wherever a step or button needs a handler but the sample has no result to show.
 */
const noop = () => {};

/**
 * Position matters, since currentStep is an index into this list. Index 2 is the pending step with
 * a link and one button, index 3 the only one with qrData and index 4 the disabled one, which
 * still has both buttons and an error style. capitalizeSubtitle is set on one subtitle in capitals
 * and one in lower case, so both starting forms are shown. The last step leaves out its subtitle.
 */
const steps: readonly PelmoraStep[] = [
  {
    title: 'Stay online',
    subtitle: 'KEEP YOUR OLD SIM IN UNTIL WE SAY',
    capitalizeSubtitle: true,
    bodyText: 'Keep using your old SIM while we get everything ready.',
    style: 'information',
    isDisabled: false,
    isQrLoading: false,
  },
  {
    title: 'Payment',
    subtitle: 'Paid',
    capitalizeSubtitle: false,
    bodyText: 'Your first month is paid.',
    style: 'none',
    isDisabled: false,
    isQrLoading: false,
  },
  {
    title: 'Identity check',
    subtitle: 'We need a document',
    capitalizeSubtitle: false,
    bodyTitle: 'Verify your identity',
    bodyText: 'Have your licence or passport at hand.',
    imageAsset: 'lib/assets/images/illustrate_security_stroke_white.png',
    linkText: 'Why we ask. ',
    onLinkTap: noop,
    primaryButtonText: 'Verify now',
    onPrimaryPressed: noop,
    style: 'pending',
    isDisabled: false,
    isQrLoading: false,
  },
  {
    title: 'Activate your eSIM',
    subtitle: 'scan the code',
    capitalizeSubtitle: true,
    bodyText: 'Open the camera on the phone that gets the eSIM and scan this code.',
    imageAsset: 'lib/assets/images/eSIM.png',
    qrData: 'LPA:1$sm-dp.example.com$PELMORA-GALLERY-ACTIVATION-0001',
    primaryButtonText: 'I have scanned it',
    onPrimaryPressed: noop,
    secondaryButtonText: 'Activate on this phone',
    onSecondaryPressed: noop,
    style: 'none',
    isDisabled: false,
    isQrLoading: false,
  },
  {
    title: 'First call',
    capitalizeSubtitle: false,
    bodyText: 'Make a call to finish.',
    style: 'error',
    isDisabled: true,
    primaryButtonText: 'Retry',
    onPrimaryPressed: noop,
    secondaryButtonText: 'Get help',
    onSecondaryPressed: noop,
    isQrLoading: false,
  },
];

export function StepperSection() {
  // Zero-based: the start value 2 is "Identity check", the third step, and "Last step" jumps to
  // steps.length - 1, which is 4. The caption prints this raw index, so adding or moving steps
  // changes what the number refers to.
  const [currentStep, setCurrentStep] = useState(2);
  return (
    <GallerySection id="stepper" title="PelmoraStepper">
      <GalleryCaption>
        <span data-testid="gallery-stepper-current">Current step: {currentStep}</span>
      </GalleryCaption>
      <GalleryButton
        label="Previous step"
        testId="gallery-stepper-back"
        onPress={() => setCurrentStep((s) => s - 1)}
      />
      <GalleryButton
        label="Next step"
        testId="gallery-stepper-next"
        onPress={() => setCurrentStep((s) => s + 1)}
      />
      <GalleryButton
        label="Last step"
        testId="gallery-stepper-last"
        onPress={() => setCurrentStep(steps.length - 1)}
      />
      <PelmoraStepper steps={steps} currentStep={currentStep} />
    </GallerySection>
  );
}

function Article({ title }: { title: string }) {
  return (
    <PelmoraFlatButton
      title={title}
      onPressed={noop}
      iconAsset="lib/assets/images/Arrow_Right.png"
      iconAfter
    />
  );
}

/**
 * The plain block starts open because isInitiallyExpanded is set; the boxed one leaves it out. The
 * boxed block's subtitle is worded "never shown", so it would give itself away if that variant
 * drew it. The grey wrapper gives the box a background to stand out from.
 */
export function ExpandablesSection() {
  return (
    <GallerySection id="expandables" title="PelmoraPageExpandable">
      <PelmoraPageExpandable
        data-testid="gallery-expandable-plain"
        title="SMS"
        subtitle="Choose your service"
        titleIconAsset="lib/assets/images/Chat.png"
        isInitiallyExpanded
      >
        <span style={{ ...pelmoraTextStyle('bodyLarge'), padding: '8px 30px' }}>0412 345 678</span>
        <span style={{ ...pelmoraTextStyle('bodyLarge'), padding: '8px 30px' }}>0498 765 432</span>
      </PelmoraPageExpandable>
      <div style={{ background: '#efeff4', padding: '8px 0' }}>
        <PelmoraPageExpandable
          data-testid="gallery-expandable-boxed"
          title="MANAGING YOUR eSIM"
          subtitle="never shown"
          titleIconAsset="lib/assets/images/SIM.png"
          isBoxed
        >
          <Article title="Moving an eSIM to a new phone" />
          <Article title="Deleting an eSIM by mistake" />
        </PelmoraPageExpandable>
      </div>
    </GallerySection>
  );
}
