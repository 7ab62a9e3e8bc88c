import type { RouteModule } from '../context';
import { accountRoutes } from './accounts';
import { identityRoutes } from './identity';
import { ipAddressRoutes } from './ip-address';
import { multiFactorRoutes } from './mfa';
import { paymentRoutes } from './payments';
import { planRoutes } from './plans';
import { productRoutes } from './products';
import { promotionRoutes } from './promotions';
import { remoteMessageRoutes } from './remote-messages';
import { settingsRoutes } from './settings';
import { simRoutes } from './sims';
import { staticDocumentRoutes } from './static-documents';
import { transferRoutes } from './transfers';
import { targetedMessageRoutes } from './targeted-messages';
import { usageRoutes } from './usages';

/** Every domain's routes; each module owns its paths and its slice of state. */
export const routeModules: RouteModule[] = [
  staticDocumentRoutes,
  identityRoutes,
  multiFactorRoutes,
  // Before the account routes: it takes the service updates that change or transfer a number.
  transferRoutes,
  accountRoutes,
  simRoutes,
  settingsRoutes,
  planRoutes,
  productRoutes,
  promotionRoutes,
  paymentRoutes,
  ipAddressRoutes,
  remoteMessageRoutes,
  targetedMessageRoutes,
  usageRoutes,
];
