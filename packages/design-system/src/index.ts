// The design system's public face. Each family re-exports its own public names from its index;
// a new family adds one line here.
export * from './theme';
export * from './assets';
export * from './models';
export * from './components/animators';
export * from './components/app-bars';
export * from './components/buttons';
export * from './components/dialogs';
export * from './components/forms';
export * from './components/haptics';
export * from './components/layout';
export * from './components/list-tiles';
export * from './components/onboarding';
export * from './components/overlays';
export * from './components/pages';
export * from './components/pickers';
export * from './components/transitions';
