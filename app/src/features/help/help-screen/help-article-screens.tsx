/*
 * Shows a single help article, signed in or signed out, and fetches one when only its id is known.
 * The two article screens take an article they already have, draw it at once and let a shared hook
 * replace it with a fresh copy. The two loading screens share a loader that fetches by id and then
 * builds the matching article screen, whose hook asks for the same article once more. Signed-in
 * pages add shortcuts and carry the flow callbacks down to them; signed-out pages have neither.
 */
import {
  cssColor,
  PelmoraAnimatedLoaderPage,
  PelmoraAnimatedLoaderPageState,
  PelmoraAnimatedPlaceholderColumn,
  PelmoraAppBarBasic,
  PelmoraColors,
  PelmoraPageMarkupItem,
  PelmoraPageSection,
  pelmoraTextStyle,
} from '@pelmora/design-system';
import type { HelpArticle } from '@pelmora/help-api-client';
import type { Account, Service } from '@pelmora/mobile-api-client';
import { GENERIC_FAILURE_MESSAGE } from '@pelmora/result-type';
import { useBuildContext } from '@pelmora/ui-toolkit';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { TrackingEventListener } from '../../../services/tracking/tracking-event-listener';
import { useIsMounted, useOnce, useScreenTimer } from '../../../shared/screen-hooks';
import { usePushOnce } from '../../../shared/view-hooks';
import { HelpActionSection } from './help-action-section';
import { HelpContactFooter, HelpContactUnauthenticatedFooter } from './help-contact-footers';
import { HELP_SETTLE_MS, helpPageRoute, helpPageStyle } from './help-parts';
import { callbacksOf } from './help-services';
import type { HelpScreenServices } from './help-services';
import type { HelpFlowCallbacks } from '../../../contracts/help-screens';

/** The refreshed article replaces the given one this long after the answer. */
export const ARTICLE_REFRESH_MS = 1000;

/** Shows `article` at once and swaps in the fresh copy once it has come (the given one on a failure). */
function useRefreshedArticle(article: HelpArticle, services: HelpScreenServices) {
  // Read again inside the timer callback, because the customer may leave the page between the
  // request and the swap.
  const mounted = useIsMounted();
  const timer = useScreenTimer();
  // The given article is only the starting value; a different article prop on a later render does
  // not replace what is shown.
  const [shown, setShown] = useState(article);
  // Starts true although an article is already on screen: it tells whether the refresh is still
  // pending, not whether there is something to show.
  const [isLoading, setLoading] = useState(true);
  useOnce(() => {
    services.trackingService.trackScreen('HelpArticleScreen');
    // The delay counts from the answer, not from the request: an answer after 300 ms is shown
    // about 1300 ms after the page opened.
    void services.helpService.getArticle(article.id, new TrackingEventListener()).then((result) =>
      timer(ARTICLE_REFRESH_MS, () => {
        if (!mounted.current) return;
        // A result without a value leaves the given article in place. Loading ends in both cases,
        // otherwise the shortcuts would stay a placeholder after a failed refresh.
        if (result.value) setShown(result.value);
        setLoading(false);
      }),
    );
  });
  return { shown, isLoading };
}

/**
 * Draws the article title as the section heading and the short answer below it. The built-in label
 * is used only when the article brings no quick answer title of its own.
 */
function QuickAnswer({ article }: { article: HelpArticle }) {
  return (
    <PelmoraPageSection
      title={article.title}
      titleStyle={pelmoraTextStyle('headlineSmall', { color: PelmoraColors.purple })}
      backgroundColor={PelmoraColors.white}
      titleColor={PelmoraColors.purple}
      data-testid="helpQuickAnswer"
    >
      <p
        style={{
          ...pelmoraTextStyle('bodySmall', { color: PelmoraColors.plum }),
          textDecoration: 'underline',
          margin: '0 20px 8px',
        }}
      >
        {article.quickAnswerTitle ?? 'QUICK ANSWER'}
      </p>
      <p
        style={{
          ...pelmoraTextStyle('bodyLarge', { color: PelmoraColors.purple, fontSize: 18 }),
          margin: '0 20px 16px',
        }}
      >
        {article.quickAnswerContent}
      </p>
    </PelmoraPageSection>
  );
}

/**
 * Renders the article's HTML and sends tapped links to the browser service. Links open without
 * authentication on the signed-in page too, because both article screens share this body. The
 * result of opening is not awaited.
 */
function ArticleBody({ article, services }: { article: HelpArticle; services: HelpScreenServices }) {
  return (
    <div style={{ padding: '0 20px 24px' }}>
      <PelmoraPageMarkupItem
        html={article.body}
        textColor={PelmoraColors.purple}
        onLinkTap={(href) => void services.browserService.openUrl(href, { isAuthenticated: false })}
        data-testid="helpArticleBody"
      />
    </div>
  );
}

/**
 * Holds the place of the shortcuts while the refresh runs. The lines take 70 percent of the screen
 * width, rounded to whole pixels: 390 gives 273.
 */
function ShortcutsPlaceholder() {
  const context = useBuildContext();
  return (
    <div
      style={{ background: cssColor(PelmoraColors.white), padding: 20 }}
      data-testid="helpShortcutsPlaceholder"
    >
      <PelmoraAnimatedPlaceholderColumn
        width={Math.round(context.media.size.width * 0.7)}
        lineHeight={14}
        lineCount={3}
        color={PelmoraColors.lavender}
        isLoading
      >
        {null}
      </PelmoraAnimatedPlaceholderColumn>
    </div>
  );
}

export interface HelpArticleScreenProps extends HelpFlowCallbacks {
  account: Account;
  service: Service;
  article: HelpArticle;
  /**
   * Leaves out the shortcuts and also their placeholder.
   */
  hideActions: boolean;
  /**
   * True gives the bar both back and close, false gives back only.
   */
  showClose: boolean;
  services: HelpScreenServices;
}

/** One article for a signed-in customer: quick answer, shortcuts, full text and the contact options. */
export function HelpArticleScreen(props: HelpArticleScreenProps) {
  const { services } = props;
  const context = useBuildContext();
  const { shown, isLoading } = useRefreshedArticle(props.article, services);
  let shortcuts: ReactNode = null;
  // There are four outcomes: hidden actions draw nothing, a pending refresh draws the placeholder,
  // a finished one with actions draws the section, and one without actions draws nothing. The
  // shortcuts wait for the refresh even if the given article has some, so the buttons are not
  // exchanged under the customer's finger.
  if (!props.hideActions) {
    shortcuts = isLoading ? (
      <ShortcutsPlaceholder />
    ) : shown.actions.length > 0 ? (
      <HelpActionSection
        account={props.account}
        service={props.service}
        {...callbacksOf(props)}
        title="Shortcuts"
        actions={shown.actions}
        routeService={services.routeService}
      />
    ) : null;
  }
  // Back and close leave by different navigators: back pops this page from the nearest one, close
  // pops the root navigator and so leaves the whole help flow when that flow runs in a nested
  // navigator.
  return (
    <div style={helpPageStyle} data-testid="helpArticleScreen" data-loading={isLoading}>
      <PelmoraAppBarBasic
        title={shown.title}
        style={props.showClose ? 'both' : 'back'}
        onBack={() => context.navigator?.pop()}
        onClose={() => context.rootNavigator?.pop()}
      />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <QuickAnswer article={shown} />
        {shortcuts}
        <ArticleBody article={shown} services={services} />
        <HelpContactFooter
          account={props.account}
          service={props.service}
          screen="HelpArticleScreen"
          services={services}
        />
      </div>
    </div>
  );
}

/** Opens an article of a signed-in page on the nearest navigator, with back and close and its shortcuts. */
export function useOpenArticle(
  props: HelpFlowCallbacks & { account: Account; service: Service; services: HelpScreenServices },
) {
  const push = usePushOnce();
  // The handler passes on the article from the list, so the new page has content at once and
  // refreshes it itself. The callbacks travel along, so a shortcut on the article reports to the
  // same owner as one on the page before it.
  return (article: HelpArticle) =>
    push(() =>
      helpPageRoute(
        <HelpArticleScreen
          account={props.account}
          service={props.service}
          article={article}
          showClose
          hideActions={false}
          {...callbacksOf(props)}
          services={props.services}
        />,
      ),
    );
}

export interface HelpArticleUnauthenticatedScreenProps {
  article: HelpArticle;
  isCloseRight: boolean;
  /**
   * Chooses the navigator that close pops; back always pops the nearest one.
   */
  useRootNavigator: boolean;
  services: HelpScreenServices;
}

/** One article, signed out: no shortcuts, the signed-out contact options. */
export function HelpArticleUnauthenticatedScreen(props: HelpArticleUnauthenticatedScreenProps) {
  const { services } = props;
  const context = useBuildContext();
  // The loading flag is not taken because only shortcuts depend on it, and there are none here.
  // The hook reports the same screen name to tracking as for the signed-in page.
  const { shown } = useRefreshedArticle(props.article, services);
  return (
    <div style={helpPageStyle} data-testid="helpArticleUnauthenticatedScreen">
      <PelmoraAppBarBasic
        title={shown.title}
        style={props.isCloseRight ? 'closeRight' : 'both'}
        onBack={() => context.navigator?.pop()}
        onClose={() => (props.useRootNavigator ? context.rootNavigator : context.navigator)?.pop()}
      />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <QuickAnswer article={shown} />
        <ArticleBody article={shown} services={services} />
        <HelpContactUnauthenticatedFooter screen="HelpArticleScreen" services={services} />
      </div>
    </div>
  );
}

/** Fetches an article by id, then shows `page` of it; the error is final. */
function ArticleLoader(props: {
  articleId: string;
  services: HelpScreenServices;
  /**
   * Called once, when the article has come. The element it returns is kept in state, so props that
   * change later do not rebuild it.
   */
  page: (article: HelpArticle) => ReactNode;
  isSignedIn: boolean;
  'data-testid': string;
}) {
  const mounted = useIsMounted();
  const timer = useScreenTimer();
  const [state, setState] = useState<PelmoraAnimatedLoaderPageState>(PelmoraAnimatedLoaderPageState.loading);
  // Stays null while loading and after a failure; only a fetched article fills it.
  const [content, setContent] = useState<ReactNode>(null);
  useOnce(() => {
    props.services.trackingService.trackScreen('HelpArticleLoadingScreen');
    // The article appears HELP_SETTLE_MS after the answer, and its own refresh starts then. With
    // both answers taking 300 ms, the page shows at about 800 ms and the fresh copy at about 2100
    // ms.
    void props.services.helpService.getArticle(props.articleId, new TrackingEventListener()).then((result) =>
      timer(HELP_SETTLE_MS, () => {
        if (!mounted.current) return;
        // Without a value the loader goes to its error state and returns before a page is built,
        // so props.page never receives undefined. Nothing here starts a second fetch.
        if (result.value === undefined) {
          setState(PelmoraAnimatedLoaderPageState.error);
          return;
        }
        // The content is set before the state, so that the loaded state goes with a page to draw.
        setContent(props.page(result.value));
        setState(PelmoraAnimatedLoaderPageState.loaded);
      }),
    );
  });
  // The signed-in flag settles two things together: both bar actions with the root navigator, or
  // close at the right with the nearest navigator. The loading screens pass article pages that
  // follow the same choice.
  return (
    <div style={helpPageStyle} data-testid={props['data-testid']} data-state={state}>
      <PelmoraAnimatedLoaderPage
        state={state}
        content={content}
        message={GENERIC_FAILURE_MESSAGE}
        image="primary"
        showAppBar
        // A failed article still names the page the customer asked for.
        appBarTitle={state === PelmoraAnimatedLoaderPageState.error ? 'Help' : ''}
        appBarActionStyle={props.isSignedIn ? 'both' : 'closeRight'}
        useRootNavigator={props.isSignedIn}
      />
    </div>
  );
}

/**
 * One shared function for the five callbacks that HelpFlowCallbacks asks for; opened by id alone,
 * this page has no caller to tell about changes.
 */
const doNothing = () => {};

export interface HelpArticleLoadingScreenProps {
  account: Account;
  service: Service;
  articleId: string;
  services: HelpScreenServices;
}

/** Fetches an article for a signed-in customer; its shortcuts get callbacks that do nothing. */
export function HelpArticleLoadingScreen(props: HelpArticleLoadingScreenProps) {
  // The article screen needs an article, so it is built inside the page function, after the fetch.
  // Passing hideActions as false keeps the shortcuts, which work as usual except that their
  // updates go nowhere.
  return (
    <ArticleLoader
      data-testid="helpArticleLoadingScreen"
      articleId={props.articleId}
      services={props.services}
      isSignedIn
      page={(article) => (
        <HelpArticleScreen
          account={props.account}
          service={props.service}
          article={article}
          showClose
          hideActions={false}
          onAccountUpdate={doNothing}
          onServiceUpdate={doNothing}
          onSettingsUpdate={doNothing}
          onPaymentMethodUpdate={doNothing}
          onPurchaseComplete={doNothing}
          services={props.services}
        />
      )}
    />
  );
}

export interface HelpArticleUnauthenticatedLoadingScreenProps {
  articleId: string;
  isCloseRight: boolean;
  useRootNavigator: boolean;
  services: HelpScreenServices;
}

/** Fetches an article for the signed-out pages; every caller shows it with close at the right, in its flow. */
export function HelpArticleUnauthenticatedLoadingScreen(props: HelpArticleUnauthenticatedLoadingScreenProps) {
  // With useRootNavigator false, close pops only the nearest navigator, both while loading and on
  // the article itself.
  return (
    <ArticleLoader
      data-testid="helpArticleUnauthenticatedLoadingScreen"
      articleId={props.articleId}
      services={props.services}
      isSignedIn={false}
      page={(article) => (
        <HelpArticleUnauthenticatedScreen
          article={article}
          isCloseRight
          useRootNavigator={false}
          services={props.services}
        />
      )}
    />
  );
}
