import {
  PelmoraBasicCard,
  PelmoraColors,
  PelmoraCustomCard,
  PelmoraCustomCardCallout,
  PelmoraCustomCardCta,
  PelmoraCustomCardHeader,
  PelmoraCustomCardSpacer,
  PelmoraCustomCardValue,
  PelmoraDivider,
  PelmoraFlatButton,
} from '@pelmora/design-system';
import { AnimationController } from '@pelmora/ui-toolkit';
import { useState } from 'react';
import { GalleryCaption, GallerySection } from '../gallery-parts';

const noop = () => {};

/** The plan card at a fixed controller value, as the dashboard's sliding panel would leave it. */
function PlanCard({ value, testId }: { value: number; testId: string }) {
  const [controller] = useState(() => new AnimationController({ duration: 300, value }));
  return (
    <div data-testid={testId}>
      <PelmoraCustomCard
        backgroundColor={PelmoraColors.lavender}
        borderColor={PelmoraColors.white}
        hasArrow
        onArrowTap={noop}
        arrowSemanticsHint="open account details"
        animationController={controller}
      >
        <PelmoraCustomCardHeader
          title="Pelmora 40GB plan"
          isTitleUpperCase
          subtitle="Renews in 12 days"
          style="regular"
          isTall
          animationController={controller}
        />
        <PelmoraCustomCardValue
          title="Data remaining"
          subtitle="of 40GB"
          value="unlimited mobile data"
          iconAsset="lib/assets/images/Globe.png"
          style="horizontal"
        />
        <PelmoraCustomCardCallout
          title="Free bonus data!"
          iconAsset="lib/assets/images/Gift.png"
          value="10"
          unit="GB"
          text="Yours until the end of the month."
          backgroundColor={PelmoraColors.lavender}
          borderColor={PelmoraColors.lilac}
          style="regular"
        />
        <PelmoraCustomCardCta text="Running low? Add a data pack." buttonTitle="Add data" onPressed={noop} />
        <PelmoraCustomCardSpacer />
      </PelmoraCustomCard>
    </div>
  );
}

export function CustomCardSection() {
  const [ctaPresses, setCtaPresses] = useState(0);
  return (
    <GallerySection id="custom-card" title="PelmoraCustomCard">
      <div style={{ background: '#efeff4' }}>
        <PlanCard value={0} testId="gallery-card-v0" />
        <PlanCard value={0.05} testId="gallery-card-v005" />
        <PlanCard value={1} testId="gallery-card-v1" />
        <div data-testid="gallery-card-loading">
          <PelmoraCustomCard backgroundColor={PelmoraColors.white} borderColor={PelmoraColors.white}>
            <PelmoraCustomCardHeader title="Latest bills" isTitleUpperCase style="compact" isLoading />
            <PelmoraCustomCardValue
              title="Total spend"
              value="$64.20"
              subtitleSuffix="0412 345 678"
              isLoading
              style="horizontal"
            />
            <PelmoraCustomCardValue
              title="Due on"
              subtitle="3 March"
              value="$64.20"
              isHighlighted
              style="vertical"
            />
            <PelmoraDivider color={PelmoraColors.greyLight} height={17} />
            <PelmoraCustomCardCta
              text="Use a voucher to recharge your plan or top up your credit"
              buttonTitle="Add voucher"
              isButtonFixedWidth
              isError
              onPressed={() => setCtaPresses((n) => n + 1)}
            />
            <PelmoraCustomCardCallout
              title="Includes your data top-up"
              iconAsset="lib/assets/images/Data_top-up.png"
              backgroundColor={PelmoraColors.mint}
              borderColor={0xffcaf1ef}
              style="compact"
            />
            <PelmoraCustomCardSpacer />
          </PelmoraCustomCard>
        </div>
      </div>
      <GalleryCaption>
        <span data-testid="gallery-card-cta-presses">Call-to-action presses: {ctaPresses}</span>
      </GalleryCaption>
    </GallerySection>
  );
}

export function BasicCardSection() {
  const [presses, setPresses] = useState<readonly string[]>([]);
  const press = (what: string) => () => setPresses((done) => [...done, what]);
  return (
    <GallerySection id="basic-card" title="PelmoraBasicCard">
      <div style={{ background: '#efeff4', paddingTop: 10 }}>
        <PelmoraBasicCard
          title="How's it going?"
          text="Tell us what you think of the app."
          iconAsset="lib/assets/images/Chat_bubbles.png"
          firstButton={<PelmoraFlatButton title="Give feedback" onPressed={press('feedback')} />}
          backgroundColor={0xffcaf1ef}
          titleColor={PelmoraColors.purple}
          textColor={PelmoraColors.purple}
          borderColor={0xffcaf1ef}
          dividerColor={PelmoraColors.mauve}
        />
        <div data-testid="gallery-basic-help">
          <PelmoraBasicCard
            title="Need help?"
            text="Got a problem? Let us give you a hand with that and we'll sort it in a jiffy."
            firstButton={<PelmoraFlatButton title="Visit help" onPressed={press('help')} />}
            secondButton={<PelmoraFlatButton title="Chat with us" onPressed={press('chat')} />}
            backgroundColor={PelmoraColors.white}
            titleColor={PelmoraColors.purple}
            textColor={PelmoraColors.plum}
            borderColor={PelmoraColors.white}
            dividerColor={PelmoraColors.greyMid}
          />
        </div>
      </div>
      <GalleryCaption>
        <span data-testid="gallery-basic-presses">Pressed: {presses.join(', ')}</span>
      </GalleryCaption>
    </GallerySection>
  );
}
