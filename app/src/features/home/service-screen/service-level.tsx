/*
 * Draws the used-data level and decides whether it may follow the phone's movement. Figure and
 * colour are worked out from the service on each render, while motion is state that only the
 * answer of isMotionSensorEnabled can switch on, asked through afterReveal.
 */
import { Device, PelmoraAnimatedLevel } from '@pelmora/design-system';
import type { Service } from '@pelmora/mobile-api-client';
import { useAfterReveal, useBuildContext } from '@pelmora/ui-toolkit';
import type { Animation } from '@pelmora/ui-toolkit';
import { useEffect, useState } from 'react';
import { ServiceExtensions } from '../../../models/extensions/service-extensions';
import { useIsMounted } from '../../../shared/screen-hooks';
import { argbFromHex, serviceLevelValue } from './service-view-rules';

export interface ServiceLevelProps {
  readonly service: Service;
  readonly gestureAnimationController: Animation | undefined;
  readonly isMotionSensorEnabled: () => Promise<boolean>;
}

/** How much of the plan's data is used, as a level behind the home screen. */
export function ServiceLevel({
  service,
  gestureAnimationController,
  isMotionSensorEnabled,
}: ServiceLevelProps) {
  const context = useBuildContext();
  const mounted = useIsMounted();
  // Off until the preference answers; tablets never tilt.
  const [isMotionOn, setMotionOn] = useState(false);
  const isTablet = Device.isTablet(context);
  const afterReveal = useAfterReveal();
  // A tablet leaves before the preference is asked. Otherwise whatever afterReveal returns becomes
  // the effect's cleanup, so it runs on unmount or when a dependency changes.
  useEffect(() => {
    if (isTablet) return undefined;
    return afterReveal(
      () =>
        void isMotionSensorEnabled().then(
          (enabled) => {
            // The answer can arrive after unmount, hence the check at this moment. A rejected
            // promise is swallowed and leaves the flag as it was.
            if (mounted.current) setMotionOn(enabled);
          },
          () => {},
        ),
    );
  }, [isMotionSensorEnabled, isTablet, mounted, afterReveal]);
  return (
    <div data-testid="serviceLevel" data-level={serviceLevelValue(service)}>
      <PelmoraAnimatedLevel
        level={serviceLevelValue(service)}
        controller={gestureAnimationController}
        color={argbFromHex(ServiceExtensions.tertiaryColor(service))}
        isMotionEnabled={isMotionOn && !isTablet}
        levelOffset={50}
      />
    </div>
  );
}
