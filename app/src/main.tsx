// The page's entry. A release build turns this import into a request for a chunk of its own (see
// vite.config.ts), so that the page's static splash paints while the app's code is on its way.
import './start-app';
