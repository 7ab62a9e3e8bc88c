/*
 * Shows the remaining balance of a service: an animation, the figure in animated digits, a
 * subtitle, data callouts and, when data is low, the plan buttons. Everything is derived from the
 * service on each render; the component keeps no state of its own. The rules for "no data" and
 * "low data" come from service-view-rules and steer the animation, the subtitle and the buttons
 * alike, so these parts agree with one another. The text and column styles at the end also serve
 * other views.
 */
import {
  Device,
  PelmoraAnimatedAsset,
  PelmoraAnimatedDigits,
  PelmoraCallouts,
  PelmoraColors,
  PelmoraLoadTransition,
  pelmoraTextStyle,
  pelmoraTextTheme,
} from '@pelmora/design-system';
import type { Argb, PelmoraAnimatedDigitsUnit } from '@pelmora/design-system';
import { Balance } from '@pelmora/mobile-api-client';
import type { PaymentType, Service } from '@pelmora/mobile-api-client';
import { useBuildContext } from '@pelmora/ui-toolkit';
import type { CSSProperties } from 'react';
import { ServiceExtensions } from '../../../models/extensions/service-extensions';
import { PlanButtons } from './plan-flow';
import type { StateViewProps } from './plan-flow';
import {
  balanceCalloutData,
  foregroundColor,
  isLowData,
  isNoDataService,
  LOW_DATA_RED,
} from './service-view-rules';
import { usePopUpCheck } from '../../../shared/view-hooks';

/** The state views come in half a second after the screen. */
export const STATE_VIEW_REVEAL_DELAY_MS = 500;

/**
 * The asset path doubles as the React key in the view, so entries need different paths for a
 * switch between them to mount a fresh animation.
 */
const ANIMATIONS = {
  heartOutlines: { asset: 'lib/assets/animation/simheart/Heart-Outlines.json', loopFrom: 0.4, width: 77 },
  bonus: { asset: 'lib/assets/animation/balance_screen/Bonus-Data-Pop-In.json', loopFrom: 0.1, width: 100 },
  fast: { asset: 'lib/assets/animation/balance_screen/Heartbeat-Fast.json', loopFrom: 0.21, width: 77 },
  normal: { asset: 'lib/assets/animation/balance_screen/Heartbeat-Normal.json', loopFrom: 0.21, width: 77 },
} as const;

/**
 * The first match wins, so the order is the rule: a service without data never shows the bonus or
 * heartbeat animations, and a bonus of at least 1 hides the low data warning. With a bonus of 5
 * and low data, the result is the bonus animation.
 */
function balanceAnimation(service: Service) {
  if (isNoDataService(service)) return ANIMATIONS.heartOutlines;
  if (service.bonusDataBalanceValue >= 1) return ANIMATIONS.bonus;
  if (isLowData(service)) return ANIMATIONS.fast;
  return ANIMATIONS.normal;
}

/**
 * Pay-as-you-go balances count as money. Otherwise the unit that Balance picks decides: an amount
 * it expresses in "mb" uses "data", and one in another unit uses "dataFraction".
 */
function digitsUnit(service: Service): PelmoraAnimatedDigitsUnit {
  if (service.productType === 'ayg') return 'currency';
  return Balance.fromKb(service.remainingBalanceValue).unit === 'mb' ? 'data' : 'dataFraction';
}

export interface ServiceBalanceProps extends StateViewProps {
  readonly paymentType: PaymentType;
}

/** The balance view: the remaining balance, how long the plan lasts, and the data boxes. */
export function ServiceBalance(props: ServiceBalanceProps) {
  const { account, service, paymentType, services } = props;
  const context = useBuildContext();
  usePopUpCheck((here) => void services.roamingMessageService.showOffboardingOverlay(here, account));

  const isSmall = Device.isSmall(context);
  const noData = isNoDataService(service);
  const lowData = isLowData(service);
  const color = foregroundColor(service);
  const scale = isSmall ? 1 : 1.2;
  const animation = balanceAnimation(service);
  // Larger devices always show the animation. On a small one it stays only for a service without
  // data whose usage threshold is not reached; with data left, !noData is true and the animation
  // gives way to the figure.
  const isAnimationHidden = isSmall && (service.isDataUsageThresholdReached || !noData);
  const hasCallouts = !service.isAygOrBaseTalkAndText;

  // Assistive technology gets the figure as one labelled image, and the digits inside are hidden
  // from it so that they are not read out one by one. A talk and text service with a zero balance
  // shows its product name in place of a figure.
  return (
    <PelmoraLoadTransition delayMilliseconds={STATE_VIEW_REVEAL_DELAY_MS}>
      <div data-testid="serviceBalance" data-low-data={lowData} style={columnStyle}>
        {isAnimationHidden ? (
          <div />
        ) : (
          <PelmoraAnimatedAsset
            key={animation.asset}
            assetName={animation.asset}
            width={animation.width}
            color={color}
            delay={500}
            repeat
            repeatFrom={animation.loopFrom}
          />
        )}
        {noData && <div style={{ height: 32 }} />}
        {service.isZeroBalanceTalkAndText ? (
          <p style={{ ...pelmoraTextStyle('displaySmall', { color: PelmoraColors.orange }), margin: 0 }}>
            {ServiceExtensions.productName(service).toUpperCase()}
          </p>
        ) : (
          <div
            role="img"
            aria-label={`your balance is ${balanceText(service)}`}
            data-testid="serviceBalanceFigure"
          >
            <div aria-hidden="true">
              <PelmoraAnimatedDigits
                prefix={ServiceExtensions.balanceLabelPrefix(service)}
                suffix={ServiceExtensions.balanceLabelSuffix(service)}
                previousValue={ServiceExtensions.previousBalanceLabel(service)}
                value={ServiceExtensions.balanceLabel(service)}
                unit={digitsUnit(service)}
                color={color}
              />
            </div>
          </div>
        )}
        <BalanceSubtitle service={service} paymentType={paymentType} scale={scale} />
        {hasCallouts && (
          <div style={{ marginTop: 16, alignSelf: 'stretch', display: 'flex', justifyContent: 'center' }}>
            <PelmoraCallouts
              data={balanceCalloutData(service)}
              backgroundColor={PelmoraColors.white60}
              foregroundColor={color}
              borderColor={PelmoraColors.white}
            />
          </div>
        )}
        {lowData && <PlanButtons view={props} marginTop={32} />}
      </div>
    </PelmoraLoadTransition>
  );
}

/**
 * Joins the same prefix, label and suffix that the animated digits receive, so the spoken balance
 * matches the visible one. A change to one needs the same change in the other.
 */
function balanceText(service: Service): string {
  const figure = ServiceExtensions.balanceLabel(service);
  return `${ServiceExtensions.balanceLabelPrefix(service)}${figure}${ServiceExtensions.balanceLabelSuffix(service)}`;
}

/**
 * Picks one of three forms, in this order: a bonus with its own expiry, the duration alone for a
 * service without data, or a title with the duration under it.
 */
function BalanceSubtitle({
  service,
  paymentType,
  scale,
}: {
  service: Service;
  paymentType: PaymentType;
  scale: number;
}) {
  const context = useBuildContext();
  // Built once for the two later forms. The bonus form has a paragraph with the same test id but
  // returns before this one is used, so the id appears at most once.
  const duration = (
    <p data-testid="serviceBalanceDuration" style={secondaryText(scale)}>
      {ServiceExtensions.balanceDurationLabel(service, paymentType)}
    </p>
  );
  // Any bonus above zero counts here, whereas the bonus animation needs at least 1: a value of 0.5
  // gives this text with another animation.
  if (service.bonusDataBalanceValue > 0) {
    return (
      <>
        <p style={titleText(scale, PelmoraColors.purple)}>Free bonus data!</p>
        {Device.isXXLarge(context) && <div style={{ height: 8 }} />}
        <p data-testid="serviceBalanceDuration" style={secondaryText(scale)}>
          {ServiceExtensions.balanceBonusExpirationLabel(service)}
        </p>
      </>
    );
  }
  if (isNoDataService(service)) return duration;
  const lowData = isLowData(service);
  // A talk and text service that gets this far shows the title without a duration.
  return (
    <>
      <p
        aria-hidden="true"
        data-testid="serviceBalanceSubtitle"
        style={titleText(scale, lowData ? LOW_DATA_RED : PelmoraColors.purple)}
      >
        {lowData ? 'Low data' : 'Available data'}
      </p>
      {!service.isTalkAndText && (
        <>
          <div style={{ height: 4 }} />
          {duration}
        </>
      )}
    </>
  );
}

/**
 * A function, so the theme is read when a style is built and not when the module loads.
 */
const titleSize = () => pelmoraTextTheme().titleSmall.fontSize;

const titleText = (scale: number, color: Argb): CSSProperties => ({
  ...pelmoraTextStyle('titleSmall', { color, fontSize: titleSize() * scale }),
  margin: 0,
});

/**
 * Scales the theme's own size, so a theme change carries through: at the 1.2 used on larger
 * devices, 15 px would become 18 px.
 */
export const secondaryText = (scale: number): CSSProperties => ({
  ...pelmoraTextStyle('bodyMedium', {
    color: PelmoraColors.plum,
    fontSize: pelmoraTextTheme().bodyMedium.fontSize * scale,
  }),
  margin: 0,
  textAlign: 'center',
});

export const columnStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  textAlign: 'center',
  padding: '0 16px',
};
