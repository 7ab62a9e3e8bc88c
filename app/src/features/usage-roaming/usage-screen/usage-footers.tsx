/*
 * Draws what stands below the usage charts, in a basic form and a detailed one, and opens the
 * pages and the feedback link reached from there. Both forms offer the help article only when one
 * was loaded, and push it through the same helper, with the page itself built by a function passed
 * in as a prop. The basic footer hands its caller's update callbacks on to the article page, while
 * the detailed one has none to hand on. The detailed footer also leads to the report form and
 * embeds the history list.
 */
import {
  cssColor,
  PelmoraColors,
  PelmoraFlatButton,
  PelmoraPageFooter,
  PelmoraPageItem,
  pelmoraTextStyle,
} from '@pelmora/design-system';
import type { HelpArticle } from '@pelmora/help-api-client';
import type { Account, Service } from '@pelmora/mobile-api-client';
import { useBuildContext } from '@pelmora/ui-toolkit';
import type { BuildContext } from '@pelmora/ui-toolkit';
import type { Usage } from '@pelmora/usage-api-client';
import { useRef } from 'react';
import { Urls } from '../../../services/browser';
import { Constants } from '../../../services/tracking';
import { usagePageRoute } from './page-route';
import { UsageHistory } from './usage-history';
import { UsageReportScreen } from './usage-report-screen';
import type { HelpArticlePage, UsageScreenServices } from './usage-services';

export const BASIC_FOOTER_NOTE =
  'This graph includes data usage up until 11:59pm yesterday, and can take up to 48-hours to update. To view call/SMS history, view your detailed usage history.';
export const DETAILED_FOOTER_NOTE =
  "This graph includes data usage up until 11:59pm yesterday, aligning with your plan's renewal date. Data may take up to 48 hours to update. For call/SMS history, view your detailed usage history.";
export const DETAILED_HISTORY_NOTE =
  'Your detailed usage history includes calls, SMS, data, international roaming data and total additional costs if applicable. \nNeed data from a specific time frame? Generate a report covering a window of up to 2 months (60 days).';

/**
 * Fills the article page's update callbacks in the detailed footer, whose props carry none.
 */
const ignore = () => {};

/** Opens the help article as an ordinary page on the nearest navigator. */
function pushArticle(
  context: BuildContext,
  helpArticlePage: HelpArticlePage,
  inputs: Parameters<HelpArticlePage>[0],
): void {
  // Without a navigator the whole call is skipped, and the article page is not even built. The
  // result of the push is not awaited, so the tap handler returns at once.
  void context.navigator?.push(usagePageRoute(helpArticlePage(inputs)));
}

export interface UsageFooterProps {
  readonly account: Account;
  readonly service: Service;
  /**
   * Neither update callback is called in this footer; both go unchanged to the article page.
   */
  readonly onAccountUpdate: (account: Account) => void;
  readonly onServiceUpdate: (previous: Service, updated: Service) => void;
  /** None when its call failed: the link is then left out. */
  readonly article: HelpArticle | undefined;
  /**
   * Narrowed to the two services the feedback link uses, so a caller need not supply the rest.
   */
  readonly services: Pick<UsageScreenServices, 'browserService' | 'trackingService'>;
  /**
   * Called on the tap, not while rendering, with the account, service and article of the latest
   * render.
   */
  readonly helpArticlePage: HelpArticlePage;
}

/** The explanation under the charts when the detailed history is off, and the feedback link. */
export function UsageFooter({
  account,
  service,
  onAccountUpdate,
  onServiceUpdate,
  article,
  services,
  helpArticlePage,
}: UsageFooterProps) {
  // The "Find out more" link is a plain button whose click brings no build context, so the context
  // is taken here. The detailed footer needs no such call because its buttons pass one to
  // onPressed.
  const context = useBuildContext();
  // A ref changes at once, without waiting for a render, so a second tap right after the first
  // already sees true.
  const isOpeningFeedback = useRef(false);
  // Runs in a fixed order: record the screen view, load the constants, build the address from them
  // and the service's number, then open it. Each step after the first waits for the one before.
  const openFeedback = async () => {
    if (isOpeningFeedback.current) return;
    isOpeningFeedback.current = true;
    try {
      // Tracked before the first await, so the view is recorded even if loading the constants or
      // opening the browser fails later.
      services.trackingService.trackScreen('UsageFeedbackScreen');
      const constants = await Constants.asyncValues();
      const url = await Urls.feedback(constants, service.msn.value, { screenName: 'Usage' });
      await services.browserService.openUrl(url);
    } finally {
      // Also runs when a step throws; without it, one failure would leave the button dead until
      // the footer is mounted again.
      isOpeningFeedback.current = false;
    }
  };
  // Text and link share one span, so the link takes part in the note's text flow. The two newlines
  // before it show as a blank line only because the wrapper below sets white-space to pre-line; by
  // default they would collapse into a space.
  const note = (
    <span style={pelmoraTextStyle('bodySmall')}>
      {BASIC_FOOTER_NOTE}
      {article !== undefined && (
        <>
          {'\n\n'}
          <button
            type="button"
            data-testid="usageFooterFindOutMore"
            onClick={() =>
              pushArticle(context, helpArticlePage, {
                account,
                service,
                article,
                onAccountUpdate,
                onServiceUpdate,
              })
            }
            style={linkStyle}
          >
            Find out more
          </button>
        </>
      )}
    </span>
  );
  return (
    <div data-testid="usageFooter">
      <PelmoraPageFooter
        richText={<span style={{ whiteSpace: 'pre-line' }}>{note}</span>}
        textAlign="left"
        style="vertical"
        hasShadow={false}
        backgroundColor={PelmoraColors.white}
        textColor={PelmoraColors.purple}
      />
      <PelmoraPageFooter
        title="Looking for something else?"
        text="We're continuing to work on this feature and we're using your feedback as a guide for new development. If there's something you'd like to see, please let us know."
        textAlign="left"
        style="vertical"
        hasShadow={false}
        backgroundColor={PelmoraColors.lavender}
        textColor={PelmoraColors.purple}
      >
        <PelmoraFlatButton
          title="Usage feedback"
          iconAsset="lib/assets/images/External.png"
          color={PelmoraColors.orange}
          onPressed={() => void openFeedback()}
          data-testid="usageFeedbackButton"
        />
      </PelmoraPageFooter>
    </div>
  );
}

/**
 * The spread comes first so that the colour and weight below win over the base style. The rest
 * strips the button's own look, leaving it to read as a link inside the note.
 */
const linkStyle = {
  ...pelmoraTextStyle('bodySmall'),
  color: cssColor(PelmoraColors.orange),
  fontWeight: 700,
  background: 'none',
  border: 'none',
  padding: 0,
  cursor: 'pointer',
  textDecoration: 'underline',
} as const;

export interface UsageDetailedFooterProps {
  readonly account: Account;
  readonly service: Service;
  /**
   * When undefined, only the "Find out more" button goes; the explanation stays.
   */
  readonly article: HelpArticle | undefined;
  /**
   * Used only by the history list, which picks the current cycle's items out of it.
   */
  readonly usage: Usage;
  /**
   * The full set, unlike the basic footer's two, because it is handed whole to the report screen.
   */
  readonly services: UsageScreenServices;
  readonly helpArticlePage: HelpArticlePage;
}

/** The explanation, the report entry and the current cycle's history, when the history is on. */
export function UsageDetailedFooter({
  account,
  service,
  article,
  usage,
  services,
  helpArticlePage,
}: UsageDetailedFooterProps) {
  // The history comes last because its length grows with the number of items; the notes and
  // buttons stay above it.
  return (
    <div data-testid="usageDetailedFooter">
      <PelmoraPageItem
        body={DETAILED_FOOTER_NOTE}
        style="light"
        hasDivider={false}
        button={
          article === undefined ? undefined : (
            <PelmoraFlatButton
              title="Find out more"
              iconAsset="lib/assets/images/Help.png"
              color={PelmoraColors.orange}
              style="primary"
              data-testid="usageDetailedFindOutMore"
              onPressed={(context) =>
                pushArticle(context, helpArticlePage, {
                  account,
                  service,
                  article,
                  onAccountUpdate: ignore,
                  onServiceUpdate: ignore,
                })
              }
            />
          )
        }
      />
      <PelmoraPageItem
        title="Detailed usage history"
        body={DETAILED_HISTORY_NOTE}
        style="light"
        hasDivider={false}
        button={
          <PelmoraFlatButton
            title="Generate usage report (PDF, CSV)"
            iconAsset="lib/assets/images/Document.png"
            color={PelmoraColors.orange}
            style="primary"
            data-testid="usageGenerateReportButton"
            onPressed={(context) =>
              void context.navigator?.push(
                usagePageRoute(<UsageReportScreen service={service} services={services} />),
              )
            }
          />
        }
      />
      <div style={{ padding: '16px 0' }}>
        <UsageHistory service={service} usage={usage} />
      </div>
    </div>
  );
}
