export { Curves, cubic, flipped, interval, lerp } from './animation/curves';
export type { Curve } from './animation/curves';
export { lerpColor } from './painting/color-lerp';
export {
  AnimationController,
  alwaysCompleted,
  alwaysDismissed,
  constantAnimation,
} from './animation/animation-controller';
export type {
  Animation,
  AnimationControllerOptions,
  AnimationStatus,
  RepeatOptions,
} from './animation/animation-controller';
export {
  useAnimatedStyle,
  useAnimationController,
  useAnimationStatus,
  useAnimationValue,
  useElementSeen,
  usePauseWhenUnseen,
} from './animation/use-animation';
export type { AnimatedStyle } from './animation/use-animation';
export { afterNextFrame } from './animation/frame-scheduler';

export { Route, RoutePredicate } from './navigation/route';
export type {
  LayerStyle,
  PopGuard,
  RouteLayout,
  RouteOptions,
  RouteSettings,
  TransitionFrame,
} from './navigation/route';
export { PageRoute } from './navigation/page-route';
export type { PageRouteOptions } from './navigation/page-route';
export { platformPageTransition } from './navigation/page-transitions';
export { NavigatorState } from './navigation/navigator-state';
export type { NavigatorStateOptions, RouteEntrySnapshot, RoutePhase } from './navigation/navigator-state';
export {
  Navigator,
  useIsCurrentRoute,
  useMaybeNavigator,
  useNavigator,
  usePopGuard,
  useRoute,
} from './navigation/navigator';
export type { NavigatorProps, RouteLayerState } from './navigation/navigator';
export { useAfterReveal } from './navigation/stage-entry';
export {
  addBackButtonInterceptor,
  dispatchBackButton,
  setUnhandledBackAction,
} from './navigation/back-button';
export type { BackButtonInterceptor, BackButtonOutcome } from './navigation/back-button';

export {
  DialogRoute,
  FullScreenOverlayRoute,
  ModalBottomSheetRoute,
  showDialog,
  showFullScreenOverlay,
  showModalBottomSheet,
  showRoute,
} from './overlays/modal-routes';
export type {
  BottomSheetOptions,
  DialogOptions,
  FullScreenOverlayOptions,
  OverlayHandle,
} from './overlays/modal-routes';
export { useRouteTitleId } from './overlays/modal-scope';
export { SnackBarHost, SnackBarHostState, useSnackBarHost } from './overlays/snack-bar-host';
export type { SnackBarClosedReason, SnackBarHandle, SnackBarOptions } from './overlays/snack-bar-host';

export {
  MediaQueryProvider,
  MediaQueryRoot,
  TEXT_SCALE_VARIABLE,
  TextScaleClamp,
  clampTextScale,
  scaledFontSize,
  useMediaQuery,
} from './platform/media-query';
export type { MediaQueryData, Size } from './platform/media-query';
export {
  PageTransitionsProvider,
  PlatformProvider,
  defaultPageTransitions,
  usePageTransitions,
  useTargetPlatform,
} from './platform/target-platform';
export type { PageTransitionKind, PageTransitionsTheme, TargetPlatform } from './platform/target-platform';
export { AppLifecycle, useAppLifecycle } from './platform/app-lifecycle';
export type { AppLifecycleState } from './platform/app-lifecycle';
export { HapticFeedback, HapticRecorder } from './platform/haptics';
export type { HapticKind } from './platform/haptics';
export {
  CameraScanner,
  CameraScannerView,
  StandInCameraScanner,
  WebCaptureController,
  webCameraScanner,
} from './platform/camera-scanner';
export type { BarcodeCaptureController, CameraScannerFacility } from './platform/camera-scanner';
export {
  RingerModePlatformError,
  RingerModeQuery,
  StandInRingerMode,
  nativeRingerMode,
} from './platform/ringer-mode';
export type {
  RingerMode,
  RingerModeFacility,
  RingerModePlugin,
  RingerModeScript,
} from './platform/ringer-mode';
export { StandInSystemBeep, SystemBeep, webSystemBeep } from './platform/system-beep';
export type { SystemBeepFacility } from './platform/system-beep';
export {
  DeviceOrientation,
  StandInDeviceOrientation,
  WebDeviceOrientation,
} from './platform/device-orientation';
export type { DeviceOrientationFacility, OrientationEvent } from './platform/device-orientation';

export { PushButton } from './widgets/push-button';
export type { PushButtonProps } from './widgets/push-button';
export { AutomaticLeading, StandardBackButton, StandardCloseButton } from './widgets/standard-controls';
export { SafeArea } from './widgets/safe-area';

export { useBuildContext } from './build-context';
export type { BuildContext } from './build-context';
export { ToolkitError } from './errors';
export { LinkedScrollController, LinkedScrollControllerGroup } from './widgets/linked-scroll';

export {
  DRAG_SLOP,
  PANEL_FLING_VELOCITY,
  clampPosition,
  panelTravel,
  positionAfterDrag,
  settleTarget,
} from './widgets/sliding-panel/panel-geometry';
export {
  PANEL_ANIMATION_MS,
  PanelScrollController,
  SlidingUpPanelController,
} from './widgets/sliding-panel/sliding-up-panel-controller';
export { SlidingUpPanel } from './widgets/sliding-panel/sliding-up-panel';
export type { SlidingUpPanelProps } from './widgets/sliding-panel/sliding-up-panel';
export { useVerticalDrag } from './widgets/sliding-panel/vertical-drag';
export type { VerticalDragHandlers, VerticalDragProps } from './widgets/sliding-panel/vertical-drag';
