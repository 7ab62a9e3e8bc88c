import type { HelpArticle, HelpService } from '@pelmora/help-api-client';
import type { Account, Service } from '@pelmora/mobile-api-client';
import type { RemoteConfigService } from '@pelmora/remote-config-api-client';
import type { UsageService } from '@pelmora/usage-api-client';
import type { ReactNode } from 'react';
import type { BrowserService } from '../../../services/browser';
import type { FileShareFacility } from '../../../services/share';
import type { TrackingService } from '../../../services/tracking';

/** The constant services of the usage screens. */
export interface UsageScreenServices {
  readonly usageService: Pick<UsageService, 'getUsage' | 'getUsageReport'>;
  readonly helpService: Pick<HelpService, 'getArticle'>;
  readonly trackingService: Pick<TrackingService, 'trackScreen'>;
  readonly remoteConfigService: Pick<RemoteConfigService, 'cachedRemoteConfig'>;
  readonly browserService: Pick<BrowserService, 'openUrl'>;
  readonly fileShare: FileShareFacility;
}

/** What the usage footers hand to the help article page they open. */
export interface HelpArticlePageInputs {
  readonly account: Account;
  readonly service: Service;
  readonly article: HelpArticle;
  readonly onAccountUpdate: (account: Account) => void;
  readonly onServiceUpdate: (previous: Service, updated: Service) => void;
}

/** Builds the help article page (shortcuts hidden, back and close) for the footers to push. */
export type HelpArticlePage = (inputs: HelpArticlePageInputs) => ReactNode;

/** The usage screen's fixed help-content entry. */
export const USAGE_HELP_ARTICLE_ID = '596FdFiJ2gYKekoo6wiM0K';
