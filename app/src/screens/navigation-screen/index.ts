export { AdaptiveNavigationScreen } from './adaptive-navigation-screen/adaptive-navigation-screen';
export type { AdaptiveNavigationScreenProps } from './adaptive-navigation-screen/adaptive-navigation-screen';
export { PanelNavigationScreen } from './panel-navigation-screen/panel-navigation-screen';
export type {
  ChatReceivedInputs,
  PanelNavigationScreenProps,
} from './panel-navigation-screen/panel-navigation-screen';
export { HomeShellState } from './panel-navigation-screen/home-shell-state';
export type { HomeShellCallbacks, HomeShellServices } from './panel-navigation-screen/home-shell-state';
export type { ServiceScreenInputs } from './panel-navigation-screen/service-screen-inputs';
export { CardNavigationScreen } from './card-navigation-screen/card-navigation-screen';
export { AppBackground } from './app-background';
