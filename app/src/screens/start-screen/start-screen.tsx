/*
 * Shows the welcome page and sends the customer to one of three ways on: buying a SIM, activating
 * one or logging in. Buying first awaits the remote configuration, which decides between the
 * in-app funnel and the landing page, while the other two act at once. The funnels are opened by
 * shared helpers that receive the build context, the tracking service and the screens, whereas
 * login replaces this page directly. The pages themselves come in as props, so this component does
 * not import them.
 */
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
import type { EventListener } from '@pelmora/event-type';
import type { Result } from '@pelmora/result-type';
import { SafeArea, useBuildContext } from '@pelmora/ui-toolkit';
import type { CSSProperties } from 'react';
import { TrackingEventListener } from '../../services/tracking/tracking-event-listener';
import type { TrackingService } from '../../services/tracking/tracking-service';
import type { AppScreens } from '../app-screens';
import { BrandPage, LargeLogo } from '../brand-page';
import { openPlanFunnel, openSimActivation } from '../newcomer-funnels';
import { fadeRoute } from '../routes';
import { useOnce } from '../screen-hooks';
import { ConfigButton } from './config-button';

const ARROW = 'lib/assets/images/Arrow_Right.png';
const { white, orange } = PelmoraColors;
/**
 * Read once when the module loads; display() takes its base font sizes from it.
 */
const textTheme = pelmoraTextTheme();

export interface StartScreenProps {
  /**
   * Only this one method is asked for, so a test can pass a plain object with a fixed result.
   */
  remoteConfigService: {
    getRemoteConfig(listener: EventListener): Promise<Result<{ readonly inAppOnlineFunnelEnabled: boolean }>>;
  };
  trackingService: TrackingService;
  screens: Pick<AppScreens, 'login' | 'planFunnel' | 'simActivationFunnel' | 'acquisitionFunnel'>;
}

/** The welcome page of a first launch: buy a SIM, activate one, or log in. */
export function StartScreen({ remoteConfigService, trackingService, screens }: StartScreenProps) {
  const context = useBuildContext();
  // Called straight from the component body, this would track the screen again on every render.
  useOnce(() => trackingService.trackScreen('StartScreen'));

  const buyNewSim = async () => {
    // Nothing opens until this settles, and each tap asks again with a new listener. A value of
    // false stays false below, because ?? replaces only null and undefined.
    const config = await remoteConfigService.getRemoteConfig(new TrackingEventListener());
    // Without a configuration the in-app funnel is offered: it works whatever the web host says.
    openPlanFunnel(context, trackingService, screens, config.value?.inAppOnlineFunnelEnabled ?? true);
  };
  // No configuration is read here, so activation does not wait for the network as buying does.
  const activateSim = () => openSimActivation(context, trackingService, screens);
  // The login page is built on the tap, not during render. Replacing the route means that going
  // back from login does not return here; without a navigator the tap does nothing.
  const logIn = () => void context.navigator?.pushReplacement(fadeRoute(screens.login()));

  // ConfigButton sits among the visible children with zero width and height: it takes up no room
  // of its own, yet it still mounts and waits for the environment.
  return (
    <BrandPage data-testid="startScreen">
      <SafeArea style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <PelmoraConstrainedColumn landscapeFlex={60} portraitFlex={80} crossAxisAlignment="center">
          <PelmoraLoadTransition delayMilliseconds={0}>
            <div style={{ padding: '30px 30px 0' }}>
              <LargeLogo width={143} label="welcome to the pelmora app" />
            </div>
          </PelmoraLoadTransition>
          <PelmoraSpacer />
          <PelmoraAssetImage
            asset="lib/assets/images/heart_stroke_white.png"
            width={Device.isSmall(context) ? 100 : 120}
            color={white}
          />
          <p style={{ ...display('displayMedium'), marginTop: 16 }}>LITTLE SIM,</p>
          <p style={{ ...display('displayLarge'), marginBottom: 4 }}>BIG LOVE</p>
          <PelmoraOutlineButton
            text="Buy a new SIM"
            style="tertiary"
            iconAsset={ARROW}
            onPressed={() => void buyNewSim()}
            data-testid="startScreenBuySimButton"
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
          <PelmoraOutlineButton
            text="Activate new SIM"
            style="primary"
            borderColor={white}
            iconAsset={ARROW}
            onPressed={activateSim}
            data-testid="startScreenActivateSimButton"
          />
          <PelmoraSpacer flex={2} />
          <ConfigButton />
          <p style={{ ...pelmoraTextStyle('bodyMedium', { color: white }), margin: 16 }}>
            Already a customer?
          </p>
          <PelmoraOutlineButton
            text="Login"
            style="secondary"
            backgroundColor={white}
            foregroundColor={orange}
            borderColor={white}
            iconAsset={ARROW}
            onPressed={logIn}
            data-testid="startScreenLoginButton"
          />
          <div style={{ height: 20 }} />
        </PelmoraConstrainedColumn>
      </SafeArea>
    </BrandPage>
  );
}

function display(slot: 'displayMedium' | 'displayLarge'): CSSProperties {
  // The theme's size is scaled by 0.83, so a slot of 50 would become 41.5, and the unitless line
  // height of 0.9 would then give lines of 37.35 pixels. The margin is zeroed here, so callers
  // must set marginTop or marginBottom after spreading this style, as the two headline lines do;
  // set before it, they would be overridden.
  return {
    ...pelmoraTextStyle(slot, { color: white, fontSize: textTheme[slot].fontSize * 0.83 }),
    margin: 0,
    lineHeight: 0.9,
    textAlign: 'center',
  };
}
