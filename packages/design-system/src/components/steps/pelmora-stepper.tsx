/*
 * Draws onboarding steps as a column of circles and cards, and animates them as the caller moves
 * the current index. The stepper holds no index of its own: each step gets two flags, works out
 * its phase from them, takes its colours and circle content from stepLook, and runs its own
 * controller forward or back. A body stays mounted while it opens, stands open or closes, and is
 * dropped once the controller rests at 0. Colours change through CSS transitions that share
 * STEP_MS with the controller, so both end together.
 */
import { Curves, useAnimationController, useBuildContext, type BuildContext } from '@pelmora/ui-toolkit';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { PelmoraAssetImage } from '../../assets/pelmora-asset-image';
import { Strings } from '../../models/strings';
import { cssColor, PelmoraColors } from '../../theme/colors';
import { pelmoraTextStyle, pelmoraTextTheme } from '../../theme/typography';
import { CrossFade } from '../animators/cross-fade';
import { ActivityIndicator } from '../animators/platform-indicators';
import { PelmoraFlatButton } from '../buttons/pelmora-flat-button';
import { PelmoraIconButtonSize } from '../buttons/pelmora-icon-button';
import { PelmoraOutlineButton } from '../buttons/pelmora-outline-button';
import { useExpandingArea } from '../pages/pelmora-page-expandable';
import { DenseListRow } from '../pages/pelmora-page-expandable-parts';
import { PelmoraQrCode } from './pelmora-qr-code';
import { stepLook, type PelmoraStepStyle, type StepLook, type StepPhase } from './step-look';

/** Milliseconds of a step's opening, closing and colour changes. */
export const STEP_MS = 800;
/**
 * Curve of the header, number and circle colours and of the number/icon switch; the card's
 * background and shadow run linear instead.
 */
const EASE = 'cubic-bezier(0.4, 0, 0.2, 1)';
const DEFAULT_SECONDARY_ICON = 'lib/assets/images/Activate_SIM.png';

/** One onboarding step, as the caller builds it. */
export interface PelmoraStep {
  readonly title: string;
  readonly subtitle?: string | undefined;
  /** Sentence-case the subtitle before showing it. */
  readonly capitalizeSubtitle: boolean;
  readonly bodyTitle?: string | undefined;
  readonly bodyText: string;
  /** The illustration; with `qrData`, the picture in the centre of the code instead. */
  readonly imageAsset?: string | undefined;
  /**
   * Shown in front of `bodyText`, and only together with `onLinkTap`; no space is added between
   * the two texts.
   */
  readonly linkText?: string | undefined;
  readonly onLinkTap?: (() => void) | undefined;
  /**
   * If this is missing while `onPrimaryPressed` is set, the button still appears, with an empty
   * label.
   */
  readonly primaryButtonText?: string | undefined;
  /** Without it there is no outline button. */
  readonly onPrimaryPressed?: (() => void) | undefined;
  readonly secondaryButtonText?: string | undefined;
  /** The flat button needs both its text and this. */
  readonly onSecondaryPressed?: ((context: BuildContext) => void) | undefined;
  readonly secondaryButtonIconAsset?: string | undefined;
  /** Text shown as a QR code in the card. */
  readonly qrData?: string | undefined;
  /**
   * Has no effect while the step is still ahead of the current one.
   */
  readonly style: PelmoraStepStyle;
  /** Both buttons show without actions. */
  readonly isDisabled: boolean;
  /** The QR slot shows a spinner while `qrData` is absent. */
  readonly isQrLoading: boolean;
}

export interface PelmoraStepperProps {
  /**
   * Steps are keyed by position, so inserting one at the front hands every open or closed state to
   * a different step.
   */
  steps: readonly PelmoraStep[];
  /** Index of the current step, from 0; a new index is the only way between steps. */
  currentStep: number;
}

/** The dotted line's inset from the bottom: shorter when the last step's card is open. */
export function stepperLineBottom(stepCount: number, currentStep: number): number {
  // With 3 steps, index 2 gives 160. Index 3, which marks all of them completed, gives 30 again
  // because no card is open.
  return currentStep === stepCount - 1 ? 160 : 30;
}

/** Onboarding steps joined by a dotted line; the current one is open. */
export function PelmoraStepper({ steps, currentStep }: PelmoraStepperProps) {
  // The line comes first and the list is positioned too, so the list paints over the line and the
  // circles' backgrounds cover it.
  return (
    <div data-testid="pelmoraStepper" style={{ position: 'relative' }}>
      <div
        aria-hidden="true"
        data-role="stepper-line"
        style={{ ...lineStyle, bottom: stepperLineBottom(steps.length, currentStep) }}
      />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
        {steps.map((step, index) => (
          <ExpandableStep
            key={index}
            index={index}
            step={step}
            isCompleted={index < currentStep}
            isActive={index === currentStep}
          />
        ))}
      </div>
    </div>
  );
}

interface ExpandableStepProps {
  index: number;
  step: PelmoraStep;
  isCompleted: boolean;
  isActive: boolean;
}

function ExpandableStep(props: ExpandableStepProps) {
  const { index, step, isActive } = props;
  // A step that is already current when it mounts starts at 1, so it appears open instead of
  // animating.
  const controller = useAnimationController({ duration: STEP_MS, value: isActive ? 1 : 0 });
  // The count itself is never read. Raising it forces the render that notices the finished closing
  // and drops the body.
  const [, setClosedRuns] = useState(0);
  // The hook works on the same controller that the effect below moves. `outerRef` goes to the
  // clipping box and `innerRef` to the content inside it.
  const { outerRef, innerRef } = useExpandingArea(controller, Curves.fastOutSlowIn);

  // Every render by the stepper moves the controller, whether the index changed or not.
  useEffect(() => {
    if (isActive) {
      void controller.forward();
      return;
    }
    // `props` is a dependency because a render by the parent brings a new object, while a render
    // from this state change keeps the old one. That is why raising the count here does not start
    // the effect again in a loop. A run that reports it did not finish leaves the count alone.
    void controller.reverse().then((finished) => {
      if (finished) setClosedRuns((runs) => runs + 1);
    });
  }, [props, controller, isActive]);

  // Being active wins over being completed. With the current index at 1, steps 0, 1 and 2 are
  // completed, current and later.
  const phase: StepPhase = isActive ? 'current' : props.isCompleted ? 'completed' : 'later';
  const look = stepLook(phase, step.style);
  // All three checks are needed. On the render that makes a step current, the effect has not run
  // yet and the controller still rests at 0, so `!isActive` is what mounts the body in time to
  // open. The other two keep it mounted until the closing has ended. Unmounting also takes the
  // hidden buttons and link out of the tab order.
  const isClosed = !isActive && controller.value === 0 && !controller.isAnimating;
  // Also passed to StepBody, so the body title changes colour together with the title and
  // subtitle.
  const headerColor = { color: cssColor(look.header), transition: `color ${STEP_MS}ms ${EASE}` };
  const subtitle =
    step.subtitle === undefined
      ? undefined
      : step.capitalizeSubtitle
        ? Strings.capitalizeFirstLetter(step.subtitle)
        : step.subtitle;
  return (
    <div data-testid="pelmoraStep" data-state={phase} style={{ display: 'flex', alignItems: 'flex-start' }}>
      <StepCircle index={index} look={look} />
      <div
        style={{
          ...cardStyle,
          background: cssColor(look.card),
          boxShadow: look.hasShadow ? `2px 3px 5px 0 ${cssColor(PelmoraColors.shadowGrey)}` : 'none',
        }}
      >
        <DenseListRow
          title={<span style={{ ...pelmoraTextStyle('titleSmall'), ...headerColor }}>{step.title}</span>}
          subtitle={
            subtitle === undefined ? undefined : (
              <span style={{ ...pelmoraTextStyle('bodyLarge'), ...headerColor }}>{subtitle}</span>
            )
          }
        />
        <div ref={outerRef} data-role="step-body" style={bodyAreaStyle}>
          {!isClosed && (
            <div ref={innerRef} style={{ flex: 'none' }}>
              <StepBody step={step} headerColor={headerColor} />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Worked out once, when the module loads. A theme size of 10 would give 12.
 */
const numberFontSize = pelmoraTextTheme().titleSmall.fontSize * 1.2;

function StepCircle({ index, look }: { index: number; look: StepLook }) {
  // Either the word 'number' or an object with asset and width, so the comparison below also
  // decides whether those two can be read.
  const circle = look.circle;
  return (
    <div
      data-role="step-circle"
      style={{
        ...circleStyle,
        background: cssColor(look.circleBackground),
        borderColor: cssColor(look.circleBorder),
      }}
    >
      {/* The switch between number and icon scales the new in and the old out; one icon to
          another is immediate. */}
      <CrossFade
        childKey={circle === 'number' ? 'number' : 'icon'}
        transition="scale"
        durationMs={STEP_MS}
        easing={EASE}
        style={switcherStyle}
      >
        {circle === 'number' ? (
          <span
            style={{
              ...pelmoraTextStyle('titleSmall', { color: look.foreground }),
              // The number keeps its size whatever the system text scale.
              fontSize: numberFontSize,
              transition: `color ${STEP_MS}ms ${EASE}`,
            }}
          >
            {index}
          </span>
        ) : (
          <PelmoraAssetImage asset={circle.asset} color={look.foreground} width={circle.width} />
        )}
      </CrossFade>
    </div>
  );
}

function StepBody({ step, headerColor }: { step: PelmoraStep; headerColor: CSSProperties }) {
  const context = useBuildContext();
  const width = context.media.size.width;
  // Both limits are exact: 375 is still small and 376 is not, 600 is not yet wide and 601 is. A
  // small screen shows neither illustration nor QR code and uses the smaller text style.
  const isSmall = width <= 375;
  const isWide = width > 600;
  // With `qrData` set, the asset goes to the QR code as its centre picture, so it must not be
  // drawn a second time here.
  const showImage = !isSmall && step.imageAsset !== undefined && step.qrData === undefined;
  // While the code is loading, `showImage` can be true as well. The picture slot asks `showQr`
  // first, so the spinner takes the illustration's place.
  const showQr = !isSmall && (step.qrData !== undefined || step.isQrLoading);
  const textStyle = pelmoraTextStyle(isSmall ? 'bodySmall' : 'bodyLarge');
  // The plain theme size, which replaces the font size of `textStyle` in the variant with a link;
  // the variant without one keeps the style's own size.
  const fixedScaleSize = pelmoraTextTheme()[isSmall ? 'bodySmall' : 'bodyLarge'].fontSize;
  // The link needs both its text and its action. If either is missing, the link text is left out
  // and the body text stands alone.
  const body: ReactNode =
    step.linkText !== undefined && step.onLinkTap !== undefined ? (
      <span style={{ ...textStyle, fontSize: fixedScaleSize }}>
        <span
          role="link"
          tabIndex={0}
          onClick={step.onLinkTap}
          onKeyDown={(event) => {
            // A span with the link role gets no keyboard behaviour from the browser, so Enter has
            // to be handled here.
            if (event.key === 'Enter') step.onLinkTap?.();
          }}
          style={{ color: cssColor(PelmoraColors.orange), cursor: 'pointer' }}
        >
          {step.linkText}
        </span>
        {step.bodyText}
      </span>
    ) : (
      <span style={textStyle}>{step.bodyText}</span>
    );
  // `isDisabled` plays no part here. It only withholds the action from a button, so a disabled
  // step must still supply its callbacks for the buttons to appear.
  const hasSecondary = step.onSecondaryPressed !== undefined && step.secondaryButtonText !== undefined;
  // The right padding is 0 beside an illustration; otherwise it is 26 on a wide screen and 16 on
  // the rest.
  return (
    <div style={{ padding: `0 ${showImage ? 0 : isWide ? 26 : 16}px 16px 16px` }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
        <div
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0, flex: 1 }}
        >
          {step.bodyTitle !== undefined && (
            <span style={{ ...pelmoraTextStyle('bodyMedium'), ...headerColor }}>{step.bodyTitle}</span>
          )}
          {body}
          {step.onPrimaryPressed !== undefined && (
            <div style={{ paddingTop: 16 }}>
              <PelmoraOutlineButton
                text={step.primaryButtonText ?? ''}
                style="primary"
                iconAsset="lib/assets/images/Arrow_Right.png"
                isFixedWidth={false}
                mainAxisAlignment="start"
                onPressed={step.isDisabled ? undefined : step.onPrimaryPressed}
              />
            </div>
          )}
        </div>
        {(showQr || showImage) && (
          <div
            data-role="step-picture"
            style={{
              padding: '0 6px',
              minWidth: 70,
              minHeight: 70,
              maxWidth: showQr ? 132 : 100,
              maxHeight: showQr ? 120 : 100,
              flex: 'none',
            }}
          >
            {showQr ? (
              step.qrData === undefined ? (
                <div style={{ width: 16, padding: '60px 60px 0 0' }}>
                  <ActivityIndicator />
                </div>
              ) : (
                <PelmoraQrCode data={step.qrData} size={isWide ? 120 : 90} imageAsset={step.imageAsset} />
              )
            ) : (
              <PelmoraAssetImage
                asset={step.imageAsset ?? ''}
                color={PelmoraColors.purple}
                width={100}
                height={100}
              />
            )}
          </div>
        )}
      </div>
      {hasSecondary && (
        <div style={{ paddingTop: 8 }}>
          <PelmoraFlatButton
            title={step.secondaryButtonText ?? ''}
            iconAsset={step.secondaryButtonIconAsset ?? DEFAULT_SECONDARY_ICON}
            iconAfter={false}
            iconSize={PelmoraIconButtonSize.regular}
            color={PelmoraColors.orange}
            style="primary"
            mainAxisAlignment="start"
            onPressed={step.isDisabled ? undefined : step.onSecondaryPressed}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Centred under the circles: 30 plus half of 2 is 31, and a circle's 16 margin plus half of 30 is
 * 31 too. The first circle ends at 46, so the line starts 2 px below it. Dashes of 3 px alternate
 * with gaps of 3 px, and `bottom` is added at render.
 */
const lineStyle: CSSProperties = {
  position: 'absolute',
  left: 30,
  top: 48,
  width: 2,
  backgroundImage: `repeating-linear-gradient(to bottom, ${cssColor(PelmoraColors.greyMid)} 0 3px, transparent 3px 6px)`,
};

/**
 * With `border-box` the 2 px border lies inside the 30 px, which keeps the centre where the dotted
 * line expects it.
 */
const circleStyle: CSSProperties = {
  width: 30,
  height: 30,
  margin: '16px 0 0 16px',
  boxSizing: 'border-box',
  flex: 'none',
  borderRadius: '50%',
  borderWidth: 2,
  borderStyle: 'solid',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  transition: `background-color ${STEP_MS}ms ${EASE}, border-color ${STEP_MS}ms ${EASE}`,
};

const switcherStyle: CSSProperties = { placeItems: 'center' };

/**
 * `minWidth: 0` lets the card shrink below its content's natural width, so a long title wraps
 * instead of pushing the card out of the row.
 */
const cardStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  margin: '4px 16px 4px 8px',
  transition: `background-color ${STEP_MS}ms linear, box-shadow ${STEP_MS}ms linear`,
};

/**
 * Aligning to the end makes content taller than the box overflow at the top, where it is clipped.
 * At a height of 40 with content of 100, the lowest 40 px show, so the body seems to slide out
 * from under the header.
 */
const bodyAreaStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'flex-end',
  overflow: 'hidden',
};
