import {
  cssColor,
  PelmoraBlockButton,
  PelmoraColors,
  PelmoraDecoratedIconButton,
  PelmoraFlatButton,
  PelmoraIconButton,
  PelmoraLoadingButton,
  PelmoraLoadingButtonState,
  PelmoraLoadingButtonStyle,
  PelmoraLoadingDualButton,
  PelmoraLoadingGroupButton,
  PelmoraOutlineButton,
  PelmoraOverlays,
  PelmoraSquareFlatButton,
  pelmoraTextStyle,
  type PelmoraBlockButtonState,
} from '@pelmora/design-system';
import { AnimationController, useBuildContext } from '@pelmora/ui-toolkit';
import { Fragment, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { GalleryButton, GalleryCaption, GallerySection } from '../gallery-parts';

const ignore = () => {};
/** How long the gallery's pretend server takes to answer. */
const ANSWER_MS = 1500;

function answerLater(answer: boolean): Promise<boolean> {
  return new Promise((resolve) => setTimeout(() => resolve(answer), ANSWER_MS));
}

function Row({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8, ...style }}>
      {children}
    </div>
  );
}

export function PlainButtonsSection() {
  const [controller] = useState(() => new AnimationController({ duration: 1000 }));
  return (
    <GallerySection id="plain-buttons" title="Plain buttons">
      <GalleryCaption>PelmoraFlatButton: primary, secondary, with subtitle, icons, disabled</GalleryCaption>
      <PelmoraFlatButton title="Forgot your password?" onPressed={ignore} />
      <PelmoraFlatButton title="View usage" style="secondary" onPressed={ignore} />
      <PelmoraFlatButton
        title="Chat with us"
        subtitle="We're here 8am to 8pm"
        iconAsset="lib/assets/images/Chat.png"
        onPressed={ignore}
      />
      <PelmoraFlatButton
        title="Change"
        iconAsset="lib/assets/images/Arrow_CTA_Right.png"
        iconAfter
        mainAxisAlignment="spaceBetween"
        onPressed={ignore}
      />
      <PelmoraFlatButton title="Disabled link" subtitle="The subtitle keeps its colour" />
      <div style={{ background: cssColor(PelmoraColors.purple), padding: '4px 0' }}>
        <PelmoraFlatButton title="White stays white when disabled" color={PelmoraColors.white} />
      </div>

      <GalleryCaption>
        PelmoraOutlineButton: primary, secondary, tertiary, disabled, fixed width, icon, badge
      </GalleryCaption>
      <Row style={{ flexDirection: 'column', alignItems: 'stretch' }}>
        <PelmoraOutlineButton text="Ok" onPressed={ignore} />
        <PelmoraOutlineButton text="Retry" style="secondary" onPressed={ignore} />
        <PelmoraOutlineButton text="Choose this plan" style="tertiary" onPressed={ignore} />
        <PelmoraOutlineButton text="Disabled" />
        <PelmoraOutlineButton text="Fixed" isFixedWidth mainAxisAlignment="start" onPressed={ignore} />
        <PelmoraOutlineButton
          text="Activate new SIM"
          iconAsset="lib/assets/images/Arrow_Right.png"
          onPressed={ignore}
        />
        <PelmoraOutlineButton
          text="A label far too long to fit within two hundred"
          isFixedWidth
          width={320}
          onPressed={ignore}
        />
        <div style={{ paddingTop: 12 }}>
          <PelmoraOutlineButton
            text="0412 345 678"
            style="secondary"
            badgeAsset="lib/assets/images/Alert.png"
            onPressed={ignore}
          />
        </div>
      </Row>

      <GalleryCaption>
        PelmoraIconButton (regular, small, badges 0 and 3) and PelmoraDecoratedIconButton
      </GalleryCaption>
      <Row>
        <PelmoraIconButton
          iconAsset="lib/assets/images/Settings.png"
          size="regular"
          color={PelmoraColors.orange}
          onPressed={ignore}
        />
        <PelmoraIconButton
          iconAsset="lib/assets/images/Help.png"
          size="small"
          color={PelmoraColors.orange}
          onPressed={ignore}
        />
        <PelmoraIconButton
          iconAsset="lib/assets/images/Chat.png"
          size="regular"
          color={PelmoraColors.orange}
          badgeCount={0}
          onPressed={ignore}
        />
        <PelmoraIconButton
          iconAsset="lib/assets/images/Chat.png"
          size="regular"
          color={PelmoraColors.orange}
          badgeCount={3}
          onPressed={ignore}
        />
        <PelmoraDecoratedIconButton
          onPressed={ignore}
          semanticsHint="expand card"
          animationController={controller}
        />
        <GalleryButton
          label="Run card controller"
          testId="gallery-run-card-controller"
          onPress={() => void (controller.value >= 1 ? controller.reverse() : controller.forward())}
        />
      </Row>
    </GallerySection>
  );
}

const BLOCK_STATES: readonly PelmoraBlockButtonState[] = ['enable', 'disable', 'loading', 'success'];

export function BlockButtonsSection() {
  return (
    <GallerySection id="block-buttons" title="Block and square buttons">
      {BLOCK_STATES.map((state) => (
        <div key={state} style={{ marginBottom: 8 }}>
          <GalleryCaption>PelmoraBlockButton {state}</GalleryCaption>
          <PelmoraBlockButton text="Confirm & pay" state={state} onPressed={ignore} />
        </div>
      ))}
      <div data-testid="gallery-block-button-full-width" style={{ marginBottom: 8 }}>
        <GalleryCaption>PelmoraBlockButton full width</GalleryCaption>
        <PelmoraBlockButton text="Choose this plan" state="enable" onPressed={ignore} isFullWidth />
      </div>
      <GalleryCaption>PelmoraSquareFlatButton: square, regular without handler, compact pair</GalleryCaption>
      <Row>
        <PelmoraSquareFlatButton
          title="Australian Driver Licence"
          iconAsset="lib/assets/images/Drivers.png"
          subtitle2="(recommended)"
          backgroundColor={PelmoraColors.peach}
          isSquare
          onPressed={ignore}
        />
        <div style={{ width: 150 }}>
          <PelmoraSquareFlatButton
            title="Medicare Card"
            iconAsset="lib/assets/images/Medicare.png"
            backgroundColor={PelmoraColors.peach}
          />
        </div>
      </Row>
      <Row
        style={{ marginTop: 8, flexWrap: 'nowrap', background: cssColor(PelmoraColors.lavender), padding: 8 }}
      >
        <PelmoraSquareFlatButton
          title="Already have a SIM?"
          subtitle1="Activate now"
          backgroundColor={PelmoraColors.white}
          isCompact
          onPressed={ignore}
        />
        <PelmoraSquareFlatButton
          title="Ready to switch?"
          subtitle1="Find a mobile plan"
          backgroundColor={PelmoraColors.white}
          isCompact
          onPressed={ignore}
        />
      </Row>
    </GallerySection>
  );
}

const STATES = Object.values(PelmoraLoadingButtonState);
const STYLES = Object.values(PelmoraLoadingButtonStyle);

/** A loading button run by its owner: loading, the answer, and back to enabled a second later. */
function OwnedLoadingButton({ answer, testId }: { answer: boolean; testId: string }) {
  const [state, setState] = useState<PelmoraLoadingButtonState>('enabled');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const press = async () => {
    setState('loading');
    const success = await answerLater(answer);
    setState(success ? 'success' : 'error');
    timer.current = setTimeout(() => setState('enabled'), 1000);
  };
  return (
    <PelmoraLoadingButton
      text={answer ? 'Generate PDF' : 'Verify'}
      width={answer ? 210 : 150}
      iconAsset={answer ? 'lib/assets/images/Arrow_Right.png' : undefined}
      state={state}
      onPressed={press}
      data-testid={testId}
    />
  );
}

export function LoadingButtonSection() {
  return (
    <GallerySection id="loading-button" title="PelmoraLoadingButton">
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 100px)', columnGap: 12, rowGap: 4 }}>
        {STYLES.map((style) => (
          <span key={style} style={pelmoraTextStyle('bodySmall')}>
            {style}
          </span>
        ))}
        {STATES.map((state) => (
          <Fragment key={state}>
            <span
              style={{
                ...pelmoraTextStyle('bodySmall', { color: PelmoraColors.greyDark }),
                gridColumn: '1 / -1',
              }}
            >
              {state}
            </span>
            {STYLES.map((style) => (
              <span key={style} data-testid={`gallery-loading-${style}-${state}`}>
                <PelmoraLoadingButton text="Login" state={state} style={style} onPressed={ignore} />
              </span>
            ))}
          </Fragment>
        ))}
      </div>
      <GalleryCaption>A long label is clipped at the pill's edge:</GalleryCaption>
      <PelmoraLoadingButton text="Start number transfer" state="enabled" onPressed={ignore} />
      <GalleryCaption>
        Run by their owner (the answer comes 1.5 s later; success, then failure):
      </GalleryCaption>
      <Row>
        <OwnedLoadingButton answer testId="gallery-loading-owned-success" />
        <OwnedLoadingButton answer={false} testId="gallery-loading-owned-failure" />
      </Row>
    </GallerySection>
  );
}

function GroupDialogBody({ answer }: { answer: boolean }) {
  return (
    <div style={{ padding: '0 20px', textAlign: 'center' }}>
      <h3 style={{ ...pelmoraTextStyle('bodyMedium'), margin: '0 0 20px' }}>SIM nickname</h3>
      <PelmoraLoadingGroupButton
        confirmTitle="Ok"
        state="enabled"
        onConfirm={() => answerLater(answer)}
        data-testid="gallery-group-button"
      />
    </div>
  );
}

export function GroupButtonsSection() {
  const context = useBuildContext();
  const [dualKey, setDualKey] = useState(0);
  return (
    <GallerySection id="group-buttons" title="Group and dual loading buttons">
      <GalleryCaption>PelmoraLoadingGroupButton in a dialog (it closes 1 s after the answer):</GalleryCaption>
      <Row>
        <GalleryButton
          label="Save that succeeds"
          testId="gallery-group-success"
          onPress={() => void PelmoraOverlays.showDialogOverlay(context, <GroupDialogBody answer />)}
        />
        <GalleryButton
          label="Save that fails"
          testId="gallery-group-failure"
          onPress={() => void PelmoraOverlays.showDialogOverlay(context, <GroupDialogBody answer={false} />)}
        />
      </Row>
      <GalleryCaption>Disabled by its parent:</GalleryCaption>
      <PelmoraLoadingGroupButton confirmTitle="Upload" state="disabled" onConfirm={() => true} />
      <GalleryCaption>PelmoraLoadingDualButton ("Yes" approves, "No" fails to deny):</GalleryCaption>
      <PelmoraLoadingDualButton
        key={dualKey}
        primaryAction={() => answerLater(true)}
        primaryState="enabled"
        primaryTitle="Yes"
        primaryDoneTitle="Ok"
        primaryClose={() => PelmoraOverlays.showSnackBarOverlay(context, 'Approved', { duration: 2000 })}
        secondaryAction={() => answerLater(false)}
        secondaryState="enabled"
        secondaryTitle="No"
        secondaryDoneTitle="Close"
        secondaryClose={() => PelmoraOverlays.showSnackBarOverlay(context, 'Closed', { duration: 2000 })}
        data-testid="gallery-dual-button"
      />
      <GalleryButton
        label="Reset the pair"
        testId="gallery-dual-reset"
        onPress={() => setDualKey((key) => key + 1)}
      />
    </GallerySection>
  );
}
