import { localPlatform, Platform } from '@pelmora/local-platform';
import type { BuildContext, TargetPlatform } from '@pelmora/ui-toolkit';

/** Size classes of the screen height, smallest first; exactly one holds for any height. */
export type ScreenClass = 'xSmall' | 'small' | 'medium' | 'large' | 'xLarge' | 'xxLarge';

const SCREEN_CLASSES: readonly ScreenClass[] = ['xSmall', 'small', 'medium', 'large', 'xLarge', 'xxLarge'];

// Upper bounds (included) of the classes below xxLarge. Android phones report taller logical
// heights than iPhones of the same class, so each platform has its own steps.
const UPPER_BOUNDS: Record<'android' | 'ios', readonly number[]> = {
  android: [480, 684, 720, 800, 960],
  ios: [480, 568, 667, 736, 812],
};

/** The class of a logical screen height; every platform but Android uses the iOS steps. */
export function screenClassFor(height: number, platform: TargetPlatform): ScreenClass {
  const bounds = UPPER_BOUNDS[platform === 'android' ? 'android' : 'ios'];
  const index = bounds.findIndex((upper) => height <= upper);
  return SCREEN_CLASSES[index === -1 ? SCREEN_CLASSES.length - 1 : index]!;
}

/** What the size tests read from a build context. */
export type DeviceContext = Pick<BuildContext, 'media' | 'platform'>;

const is = (screenClass: ScreenClass) => (context: DeviceContext) =>
  screenClassFor(context.media.size.height, context.platform) === screenClass;

/** Screen-size classes of the screen height, the tablet test and guarded platform flags. */
export const Device = {
  screenClass: (context: DeviceContext): ScreenClass =>
    screenClassFor(context.media.size.height, context.platform),
  isXSmall: is('xSmall'),
  isSmall: is('small'),
  isMedium: is('medium'),
  isLarge: is('large'),
  isXLarge: is('xLarge'),
  isXXLarge: is('xxLarge'),
  isCompact: (context: DeviceContext): boolean =>
    Device.isXSmall(context) || Device.isSmall(context) || Device.isMedium(context),
  /** False on XLarge screens as well as XXLarge ones. */
  isNotXXLarge: (context: DeviceContext): boolean => Device.isCompact(context) || Device.isLarge(context),
  /** By the shorter side, so that a phone held sideways is still a phone. */
  isTablet: (context: DeviceContext): boolean =>
    Math.min(context.media.size.width, context.media.size.height) > 600,
  iPhoneXFamily: (context: DeviceContext): boolean =>
    context.platform === 'ios' && context.media.size.height >= 812,

  get isAndroid(): boolean {
    try {
      return Platform.isAndroid;
    } catch {
      return false;
    }
  },

  get isIOS(): boolean {
    try {
      return Platform.isIOS;
    } catch {
      return false;
    }
  },

  osVersion: (): Promise<string> => localPlatform.osVersion(),
};
