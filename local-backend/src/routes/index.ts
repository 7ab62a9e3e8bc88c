import type { RouteModule } from '../context';
import { accountRoutes } from './accounts';
import { identityRoutes } from './identity';
import { multiFactorRoutes } from './mfa';
import { staticDocumentRoutes } from './static-documents';

/** Every domain's routes; each module owns its paths and its slice of state. */
export const routeModules: RouteModule[] = [
  staticDocumentRoutes,
  identityRoutes,
  multiFactorRoutes,
  accountRoutes,
];
