import type { RouteModule } from '../context';
import { accountDetailsRoutes } from './account-details';
import { accountRoutes } from './accounts';
import { addressRoutes } from './addresses';
import { devPageRoutes } from './dev-pages';
import { emailVerificationRoutes } from './email-verification';
import { helpContentRoutes } from './help-content';
import { identityRoutes } from './identity';
import { identityDocumentRoutes } from './identity-documents';
import { invoiceRoutes } from './invoices';
import { ipAddressRoutes } from './ip-address';
import { multiFactorRoutes } from './mfa';
import { orderRoutes } from './orders';
import { paymentRoutes } from './payments';
import { planRoutes } from './plans';
import { productRoutes } from './products';
import { promotionRoutes } from './promotions';
import { remoteMessageRoutes } from './remote-messages';
import { settingsRoutes } from './settings';
import { simReplacementClock, simRoutes } from './sims';
import { staticDocumentRoutes } from './static-documents';
import { transferRoutes } from './transfers';
import { targetedMessageRoutes } from './targeted-messages';
import { usageRoutes } from './usages';
import { voucherRoutes } from './vouchers';

/** Every domain's routes; each module owns its paths and its slice of state. */
export const routeModules: RouteModule[] = [
  staticDocumentRoutes,
  helpContentRoutes,
  identityRoutes,
  multiFactorRoutes,
  // Before every other route: it settles the SIM replacements whose time has come.
  simReplacementClock,
  // Before the account routes: it takes the service updates that change or transfer a number.
  transferRoutes,
  // Before the account routes: it guards the account read without "include" (the contact details).
  accountDetailsRoutes,
  accountRoutes,
  simRoutes,
  settingsRoutes,
  planRoutes,
  productRoutes,
  promotionRoutes,
  paymentRoutes,
  ipAddressRoutes,
  remoteMessageRoutes,
  orderRoutes,
  addressRoutes,
  identityDocumentRoutes,
  emailVerificationRoutes,
  invoiceRoutes,
  voucherRoutes,
  targetedMessageRoutes,
  usageRoutes,
  devPageRoutes,
];
