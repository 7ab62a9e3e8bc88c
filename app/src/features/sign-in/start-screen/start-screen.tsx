import {
  Device,
  PelmoraAssetImage,
  PelmoraColors,
  PelmoraConstrainedColumn,
  PelmoraLoadTransition,
  PelmoraOutlineButton,
  PelmoraSpacer,
  pelmoraTextStyle,
  pelmoraTextTheme,
} from '@pelmora/design-system';
import type { PelmoraOutlineButtonProps } from '@pelmora/design-system';
import type { EventListener } from '@pelmora/event-type';
import { Platform } from '@pelmora/local-platform';
import type { Result } from '@pelmora/result-type';
import { SafeArea, useBuildContext, usePopGuard } from '@pelmora/ui-toolkit';
import type { CSSProperties } from 'react';
import { TrackingEventListener } from '../../../services/tracking/tracking-event-listener';
import type { TrackingService } from '../../../services/tracking/tracking-service';
import type { AppScreens } from '../../../contracts/app-screens';
import { BrandPage, LargeLogo } from '../brand-page';
// The start screen's chunk carries the funnels' code itself: its buttons are its main content.
import { openPlanFunnel, openSimActivation } from '../newcomer-flows';
import { FlowButton, useFlowGate } from '../../../shared/flow-gate';
import { fadeRoute } from '../../../shared/routes';
import { useOnce } from '../../../shared/screen-hooks';
import { ConfigButton } from './config-button';

const ARROW = 'lib/assets/images/Arrow_Right.png';
const { white, orange } = PelmoraColors;
const textTheme = pelmoraTextTheme();

export interface StartScreenProps {
  remoteConfigService: {
    getRemoteConfig(listener: EventListener): Promise<Result<{ readonly inAppOnlineFunnelEnabled: boolean }>>;
  };
  trackingService: TrackingService;
  screens: Pick<AppScreens, 'login' | 'planFunnel' | 'simActivationFunnel' | 'acquisitionFunnel'>;
}

type StartFlow = 'buySim' | 'activateSim' | 'login';

/** The welcome page of a first launch: buy a SIM, activate one, or log in. */
export function StartScreen({ remoteConfigService, trackingService, screens }: StartScreenProps) {
  const context = useBuildContext();
  const flows = useFlowGate<StartFlow>();
  useOnce(() => trackingService.trackScreen('StartScreen'));
  // Back leaves the app on Android; other platforms have no such action here.
  usePopGuard(() => Platform.isAndroid);

  const buyNewSim = () =>
    flows.start('buySim', async () => {
      const config = await remoteConfigService.getRemoteConfig(new TrackingEventListener());
      // Without a configuration the in-app funnel is offered: it works whatever the web host says.
      await openPlanFunnel(context, trackingService, screens, config.value?.inAppOnlineFunnelEnabled ?? true);
    });
  const activateSim = () =>
    flows.start('activateSim', async () => {
      // The funnel offers eSIM packs by the configuration it finds held: on a first launch none is
      // held yet. A failed fetch leaves the defaults (physical SIMs only).
      await remoteConfigService.getRemoteConfig(new TrackingEventListener());
      await openSimActivation(context, trackingService, screens);
    });
  // The login screen takes this one's place, so the gate stays shut for good.
  const logIn = () =>
    flows.start(
      'login',
      () => context.navigator?.pushReplacement(fadeRoute(screens.login())) ?? Promise.resolve(),
    );

  return (
    <BrandPage data-testid="startScreen">
      <SafeArea style={fillStyle}>
        <PelmoraLoadTransition delayMilliseconds={0} style={fillStyle} data-testid="startScreenColumn">
          <PelmoraConstrainedColumn landscapeFlex={60} portraitFlex={80} crossAxisAlignment="center">
            <div style={{ padding: '30px 30px 0' }}>
              <LargeLogo width={143} label="welcome to the pelmora app" />
            </div>
            <PelmoraSpacer />
            <PelmoraAssetImage
              asset="lib/assets/images/heart_stroke_white.png"
              width={Device.isSmall(context) ? 100 : 120}
              color={white}
            />
            <p style={{ ...display('displayMedium'), marginTop: 16 }}>LITTLE SIM,</p>
            <p style={{ ...display('displayLarge'), marginBottom: 4 }}>BIG LOVE</p>
            <StartFlowButton
              text="Buy a new SIM"
              style="tertiary"
              onPressed={buyNewSim}
              data-testid="startScreenBuySimButton"
              isBusy={flows.openFlow === 'buySim'}
            />
            <PelmoraSpacer />
            <p
              style={{
                ...pelmoraTextStyle('bodyLarge', { color: white, fontSize: 14 * 0.83 }),
                margin: '0 0 16px',
              }}
            >
              Do you have a SIM already?
            </p>
            <StartFlowButton
              text="Activate new SIM"
              style="primary"
              borderColor={white}
              onPressed={activateSim}
              data-testid="startScreenActivateSimButton"
              isBusy={flows.openFlow === 'activateSim'}
            />
            <PelmoraSpacer flex={2} />
            <ConfigButton />
            <p style={{ ...pelmoraTextStyle('bodyMedium', { color: white }), margin: 16 }}>
              Already a customer?
            </p>
            <StartFlowButton
              text="Login"
              style="secondary"
              backgroundColor={white}
              foregroundColor={orange}
              borderColor={white}
              onPressed={logIn}
              data-testid="startScreenLoginButton"
              isBusy={flows.openFlow === 'login'}
            />
            <div style={{ height: 20 }} />
          </PelmoraConstrainedColumn>
        </PelmoraLoadTransition>
      </SafeArea>
    </BrandPage>
  );
}

const buttonSlotStyle: CSSProperties = { width: '100%' };

/** A pill with the trailing arrow that shows at once that its flow is opening or open. */
function StartFlowButton({ isBusy, ...button }: PelmoraOutlineButtonProps & { isBusy: boolean }) {
  return (
    <FlowButton isBusy={isBusy} style={buttonSlotStyle}>
      <PelmoraOutlineButton iconAsset={ARROW} {...button} />
    </FlowButton>
  );
}
const fillStyle: CSSProperties = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' };

function display(slot: 'displayMedium' | 'displayLarge'): CSSProperties {
  return {
    ...pelmoraTextStyle(slot, { color: white, fontSize: textTheme[slot].fontSize * 0.83 }),
    margin: 0,
    lineHeight: 0.9,
    textAlign: 'center',
  };
}
