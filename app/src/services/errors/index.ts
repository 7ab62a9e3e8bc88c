export { installUncaughtErrorHooks, reportRenderError } from './ui-errors';
