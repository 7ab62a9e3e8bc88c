/*
 * Loads a service's usage and a help article, then shows the charts above one of two footers. A
 * single outcome value drives the page: load moves it from loading to loaded or to one of two
 * error states, and the render hands that state on to the loader page. Opening the screen and
 * pressing Retry both go through onFetchUsage, which lets one load run at a time. The article is
 * optional, so its failure does not turn the page into an error.
 */
import { PelmoraAnimatedLoaderPage, PelmoraAppBarBasic, PelmoraOutlineButton } from '@pelmora/design-system';
import type { PelmoraAnimatedLoaderPageState } from '@pelmora/design-system';
import type { HelpArticle } from '@pelmora/help-api-client';
import type { Account, Service } from '@pelmora/mobile-api-client';
import { useBuildContext } from '@pelmora/ui-toolkit';
import { UsageCode } from '@pelmora/usage-api-client';
import type { Usage } from '@pelmora/usage-api-client';
import { useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { TrackingEventListener } from '../../../services/tracking';
import { useIsMounted, useOnce } from '../../../shared/screen-hooks';
import { usagePageStyle } from './page-route';
import { UsageCharts } from './usage-charts';
import { UsageDetailedFooter, UsageFooter } from './usage-footers';
import { USAGE_HELP_ARTICLE_ID } from './usage-services';
import type { HelpArticlePage, UsageScreenServices } from './usage-services';

/** Five 28-day cycles: the current one and the four before it. */
export const USAGE_CYCLE_COUNT = 5;
/**
 * Applies to a retry as well as to the first load; the loading state is already visible during
 * this wait.
 */
const LOAD_DELAY_MS = 500;

export interface UsageScreenProps {
  readonly account: Account;
  readonly service: Service;
  /** True: only a close button, on the right; false: back and close. */
  readonly isCloseRight: boolean;
  /**
   * This callback and onServiceUpdate are passed to the plain footer only; the detailed footer
   * receives neither.
   */
  readonly onAccountUpdate: (account: Account) => void;
  readonly onServiceUpdate: (previous: Service, updated: Service) => void;
  readonly services: UsageScreenServices;
  readonly helpArticlePage: HelpArticlePage;
}

/**
 * Usage can be read only once the state is "loaded", and a message only in the two error states,
 * so the compiler rejects a render that mixes them. The state names are also those of the loader
 * page and are handed to it unchanged.
 */
type Outcome =
  | { readonly state: 'loading' }
  | { readonly state: 'loaded'; readonly usage: Usage; readonly article: HelpArticle | undefined }
  | { readonly state: 'error' | 'errorWithRetry'; readonly message: string | undefined };

/**
 * A service's daily data over its last five cycles, one chart per cycle, with the detailed
 * history and the report entry when the remote configuration switches them on. Loads every time
 * it opens; nothing is kept between visits.
 */
export function UsageScreen({
  account,
  service,
  isCloseRight,
  onAccountUpdate,
  onServiceUpdate,
  services,
  helpArticlePage,
}: UsageScreenProps) {
  const context = useBuildContext();
  const isMounted = useIsMounted();
  const [outcome, setOutcome] = useState<Outcome>({ state: 'loading' });
  // Computed once: the charts, the request and the history must agree on the same five cycles.
  const [cycles] = useState(() => service.usageCycles(USAGE_CYCLE_COUNT));

  // A ref, so that a second Retry tap sees the running load before the screen has rendered again.
  const isLoading = useRef(false);

  const onFetchUsage = async () => {
    if (isLoading.current) return;
    isLoading.current = true;
    try {
      await load();
    } finally {
      // Runs after an early return or a thrown error too; otherwise the guard would stay set and
      // Retry would do nothing from then on.
      isLoading.current = false;
    }
  };

  const load = async () => {
    setOutcome({ state: 'loading' });
    await new Promise((resolve) => setTimeout(resolve, LOAD_DELAY_MS));
    // If the screen closed during the wait, no request is sent at all.
    if (!isMounted.current) return;
    // The cycles are ordered from oldest to newest, so the first start and the last end enclose
    // them all and one request is enough.
    const oldest = cycles[0];
    const newest = cycles[cycles.length - 1];
    if (!oldest || !newest) return;
    const usageResult = await services.usageService.getUsage(
      service.msn.value,
      oldest.start,
      newest.end,
      new TrackingEventListener(),
    );
    // Always after the usage answer, never beside it.
    const articleResult = await services.helpService.getArticle(
      USAGE_HELP_ARTICLE_ID,
      new TrackingEventListener(),
    );
    // Checked again because the screen may have closed during either request.
    if (!isMounted.current) return;
    // An answer without an error but also without usage is handled as a failure below.
    if (!usageResult.hasError && usageResult.value) {
      setOutcome({
        state: 'loaded',
        usage: usageResult.value,
        article: articleResult.hasError ? undefined : articleResult.value,
      });
    } else {
      // A period without usage gives "error", which has no Retry; any other failure gives
      // "errorWithRetry".
      setOutcome({
        state: usageResult.errorCode === UsageCode.NO_USAGE ? 'error' : 'errorWithRetry',
        message: usageResult.error,
      });
    }
  };

  useOnce(() => {
    services.trackingService.trackScreen('UsageScreen');
    void onFetchUsage();
  });

  // Read on every build: a configuration fetched meanwhile counts at once.
  const isDetailedUsageEnabled =
    services.remoteConfigService.cachedRemoteConfig().value?.inAppUsageHistoryEnabled === true;
  const close = () => void context.rootNavigator?.pop();
  const pageState: PelmoraAnimatedLoaderPageState = outcome.state;

  // Stays null until the load succeeds, so the charts and footers never render without usage.
  const content =
    outcome.state === 'loaded' ? (
      <div data-testid="usageContent" style={contentStyle}>
        <UsageCharts usage={outcome.usage} cycles={cycles} />
        {isDetailedUsageEnabled ? (
          <UsageDetailedFooter
            account={account}
            service={service}
            article={outcome.article}
            usage={outcome.usage}
            services={services}
            helpArticlePage={helpArticlePage}
          />
        ) : (
          <UsageFooter
            account={account}
            service={service}
            onAccountUpdate={onAccountUpdate}
            onServiceUpdate={onServiceUpdate}
            article={outcome.article}
            services={services}
            helpArticlePage={helpArticlePage}
          />
        )}
      </div>
    ) : null;

  // The Retry button is passed in every state but gets a handler only in "errorWithRetry". The
  // data-state attribute repeats the outcome for the tests.
  return (
    <div data-testid="usageScreen" data-state={outcome.state} style={usagePageStyle}>
      <PelmoraAppBarBasic
        title={isDetailedUsageEnabled ? 'Usage' : 'Data usage'}
        style={isCloseRight ? 'closeRight' : 'both'}
        onClose={close}
      />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PelmoraAnimatedLoaderPage
          state={pageState}
          content={content}
          message={
            outcome.state === 'error' || outcome.state === 'errorWithRetry' ? outcome.message : undefined
          }
          image={outcome.state === 'error' ? 'secondary' : 'primary'}
          retryButton={
            <PelmoraOutlineButton
              text="Retry"
              style="primary"
              onPressed={outcome.state === 'errorWithRetry' ? () => void onFetchUsage() : undefined}
              data-testid="usageRetryButton"
            />
          }
          showAppBar={false}
          appBarActionStyle="none"
        />
      </div>
    </div>
  );
}

const contentStyle: CSSProperties = { flex: 1, overflowY: 'auto', overflowX: 'hidden' };
