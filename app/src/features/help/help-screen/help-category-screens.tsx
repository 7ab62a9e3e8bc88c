/*
 * Shows one help category, signed in or signed out: its questions, its sub-categories, optional
 * shortcuts and the contact options. Both screens take a category id, get the category and a
 * loader state from one shared hook, and hand the category to one shared layout. They differ in
 * what they put into the layout's shortcut and footer slots and in the article page they open.
 * Tapping a question pushes an article page that starts from the article already held in the
 * category.
 */
import {
  PelmoraAnimatedLoaderPageState,
  PelmoraAppBarBasic,
  PelmoraColors,
  PelmoraPageExpandable,
  PelmoraPageSection,
} from '@pelmora/design-system';
import type { HelpArticle, HelpCategory } from '@pelmora/help-api-client';
import type { Account, Service } from '@pelmora/mobile-api-client';
import type { Result } from '@pelmora/result-type';
import { useBuildContext } from '@pelmora/ui-toolkit';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { TrackingEventListener } from '../../../services/tracking/tracking-event-listener';
import { usePushOnce } from '../../../shared/view-hooks';
import { useIsMounted, useOnce, useScreenTimer } from '../../../shared/screen-hooks';
import { HelpActionSection } from './help-action-section';
import { HelpArticleUnauthenticatedScreen, useOpenArticle } from './help-article-screens';
import { HelpContactFooter, HelpContactUnauthenticatedFooter } from './help-contact-footers';
import {
  articleButtons,
  FaqSection,
  HELP_SETTLE_MS,
  HelpLoader,
  helpPageRoute,
  helpPageStyle,
} from './help-parts';
import { callbacksOf } from './help-services';
import type { HelpScreenServices } from './help-services';
import type { HelpFlowCallbacks } from '../../../contracts/help-screens';

/** Fetches the category once and settles 500 ms after the answer; a late answer changes nothing. */
function useCategory(categoryId: string, services: HelpScreenServices) {
  const mounted = useIsMounted();
  const timer = useScreenTimer();
  // Undefined means that no answer has settled yet; an answer without a value is a failure.
  // Keeping the whole result, and not just the category, is what tells the two apart.
  const [answer, setAnswer] = useState<Result<HelpCategory> | undefined>(undefined);
  useOnce(() => {
    services.trackingService.trackScreen('HelpCategoryScreen');
    void services.helpService.getCategory(categoryId, new TrackingEventListener()).then((result) =>
      timer(HELP_SETTLE_MS, () => {
        // Leaving the page during the request or the settle time would otherwise set state on a
        // screen that is gone.
        if (mounted.current) setAnswer(result);
      }),
    );
  });
  const category = answer?.value;
  // The state is derived on each render, so it cannot disagree with the category. No answer gives
  // loading, an answer with a category gives loaded, an answer without one gives error. If the
  // answer comes after 200 ms, the state stays loading until about 700 ms.
  const state: PelmoraAnimatedLoaderPageState =
    answer === undefined
      ? PelmoraAnimatedLoaderPageState.loading
      : category
        ? PelmoraAnimatedLoaderPageState.loaded
        : PelmoraAnimatedLoaderPageState.error;
  return { category, state };
}

/**
 * The scrolling part common to both category screens. The shortcuts and footer come in as ready
 * nodes, so the layout needs no account, service or knowledge of whether the customer is signed
 * in.
 */
function CategoryLayout(props: {
  category: HelpCategory;
  /**
   * Used for the category's own questions and for those inside the sub-categories alike.
   */
  onOpen: (article: HelpArticle) => void;
  shortcuts: ReactNode;
  footer: ReactNode;
}) {
  const { category } = props;
  // The question section draws nothing for an empty list, and the sub-category block is skipped
  // when there is none, so an empty category shows just the slots. Keys add the index to the id,
  // which keeps them apart if an id repeats.
  return (
    <div style={{ flex: 1, overflowY: 'auto' }}>
      <FaqSection title={category.faqTitle} articles={category.articles} onOpen={props.onOpen} />
      {category.subCategories.length > 0 && (
        <PelmoraPageSection
          title={category.title}
          backgroundColor={PelmoraColors.lavender}
          titleColor={PelmoraColors.purple}
          data-testid="helpSubCategories"
        >
          {category.subCategories.map((subCategory, index) => (
            <PelmoraPageExpandable key={`${subCategory.id}-${index}`} title={subCategory.title} isBoxed>
              {articleButtons(subCategory.articles, props.onOpen)}
            </PelmoraPageExpandable>
          ))}
        </PelmoraPageSection>
      )}
      {props.shortcuts}
      {props.footer}
    </div>
  );
}

export interface HelpCategoryScreenProps extends HelpFlowCallbacks {
  account: Account;
  service: Service;
  categoryId: string;
  /**
   * True when the page was opened on its own and needs no back button; the help page passes false,
   * because there the customer can go back to it.
   */
  isCloseRight: boolean;
  services: HelpScreenServices;
}

/** One help category for a signed-in customer, with its shortcuts and the contact options. */
export function HelpCategoryScreen(props: HelpCategoryScreenProps) {
  const { services } = props;
  const context = useBuildContext();
  const { category, state } = useCategory(props.categoryId, services);
  const callbacks = callbacksOf(props);
  // The whole props object is handed over, so the opened article gets the same account, service,
  // services and callbacks as this page.
  const open = useOpenArticle(props);
  // The bar sits outside the loader, so the customer can leave while loading and after an error;
  // its title is Help until a category with a title is there. The content stays undefined without
  // a category, which keeps the layout from reading a missing one. Without actions the shortcut
  // slot is false, which React draws as nothing.
  return (
    <div style={helpPageStyle} data-testid="helpCategoryScreen">
      <PelmoraAppBarBasic
        title={category?.title ?? 'Help'}
        style={props.isCloseRight ? 'closeRight' : 'both'}
        onBack={() => context.navigator?.pop()}
        onClose={() => context.rootNavigator?.pop()}
      />
      <HelpLoader
        state={state}
        content={
          category && (
            <CategoryLayout
              category={category}
              onOpen={open}
              shortcuts={
                category.actions.length > 0 && (
                  <HelpActionSection
                    account={props.account}
                    service={props.service}
                    {...callbacks}
                    title={category.actionTitle ?? 'Popular app shortcuts'}
                    actions={category.actions}
                    routeService={services.routeService}
                  />
                )
              }
              footer={
                <HelpContactFooter
                  account={props.account}
                  service={props.service}
                  screen="HelpCategoryScreen"
                  services={services}
                />
              }
            />
          )
        }
      />
    </div>
  );
}

export interface HelpCategoryUnauthenticatedScreenProps {
  categoryId: string;
  isCloseRight: boolean;
  /** Close pops the root navigator when true, else the nearest one; handed on to the articles. */
  useRootNavigator: boolean;
  services: HelpScreenServices;
}

/** One help category for the pages reached signed out: no shortcuts, the signed-out contact options. */
export function HelpCategoryUnauthenticatedScreen(props: HelpCategoryUnauthenticatedScreenProps) {
  const { services } = props;
  const context = useBuildContext();
  const push = usePushOnce();
  const { category, state } = useCategory(props.categoryId, services);
  // The article is pushed on top of this page, so it gets back as well as close, whatever this
  // page's own bar shows. With useRootNavigator false, its close pops only the article and returns
  // here.
  const open = (article: HelpArticle) =>
    push(() =>
      helpPageRoute(
        <HelpArticleUnauthenticatedScreen
          article={article}
          isCloseRight={false}
          useRootNavigator={props.useRootNavigator}
          services={services}
        />,
      ),
    );
  // Back always pops the nearest navigator, while close follows useRootNavigator. The shortcut
  // slot is null even if the category brings actions, since a shortcut needs an account and a
  // service to route with.
  return (
    <div style={helpPageStyle} data-testid="helpCategoryUnauthenticatedScreen">
      <PelmoraAppBarBasic
        title={category?.title ?? 'Help'}
        style={props.isCloseRight ? 'closeRight' : 'both'}
        onBack={() => context.navigator?.pop()}
        onClose={() => (props.useRootNavigator ? context.rootNavigator : context.navigator)?.pop()}
      />
      <HelpLoader
        state={state}
        content={
          category && (
            <CategoryLayout
              category={category}
              onOpen={open}
              shortcuts={null}
              footer={<HelpContactUnauthenticatedFooter screen="HelpCategoryScreen" services={services} />}
            />
          )
        }
      />
    </div>
  );
}
