/*
 * Shows the first page of help for a signed-in customer and leads on to categories, articles, app
 * shortcuts and the web help. It fetches the page content for the account once, holds the loader
 * for the settle time and then draws the sections that have something in them. Categories and
 * articles open as new pages on top, with the account, service and flow callbacks handed down. A
 * tapped category passes on only its id and is fetched again by its own screen, while a tapped
 * article passes on the article itself.
 */
import {
  PelmoraAnimatedLoaderPageState,
  PelmoraAppBarBasic,
  PelmoraCarousel,
  PelmoraCarouselItem,
  PelmoraColors,
  PelmoraPageButton,
  PelmoraPageHeader,
  PelmoraPageSection,
} from '@pelmora/design-system';
import type { HelpCategory, HelpPage } from '@pelmora/help-api-client';
import type { Account, Service } from '@pelmora/mobile-api-client';
import type { Result } from '@pelmora/result-type';
import { useBuildContext } from '@pelmora/ui-toolkit';
import { useState } from 'react';
import { ContentId } from '../../../models/content-id';
import { HelpCategoryExtensions } from '../../../models/extensions/address-contact-images';
import { TrackingEventListener } from '../../../services/tracking/tracking-event-listener';
import { usePushOnce } from '../../../shared/view-hooks';
import { useIsMounted, useOnce, useScreenTimer } from '../../../shared/screen-hooks';
import { useOnceAtATime } from '../../../shared/tap-guards';
import { HelpActionSection } from './help-action-section';
import { useOpenArticle } from './help-article-screens';
import { HelpCategoryScreen } from './help-category-screens';
import { FaqSection, HELP_SETTLE_MS, HelpLoader, helpPageRoute, helpPageStyle } from './help-parts';
import { callbacksOf } from './help-services';
import type { HelpScreenServices } from './help-services';
import type { HelpFlowCallbacks } from '../../../contracts/help-screens';

export interface HelpPageScreenProps extends HelpFlowCallbacks {
  account: Account;
  service: Service;
  services: HelpScreenServices;
}

/** The entry page of help: shortcuts, the categories, a link to the web help and the FAQs. */
export function HelpPageScreen(props: HelpPageScreenProps) {
  const { services } = props;
  const context = useBuildContext();
  // Guards the opening of pages, while the guard below is for the web link, which waits for an
  // address before it opens anything.
  const push = usePushOnce();
  const once = useOnceAtATime();
  const mounted = useIsMounted();
  const timer = useScreenTimer();
  // Undefined until an answer has settled; a settled answer without a value means failure.
  const [answer, setAnswer] = useState<Result<HelpPage> | undefined>(undefined);
  useOnce(() => {
    services.trackingService.trackScreen('HelpPageScreen');
    // The content id is derived from the account, so different accounts can get different help
    // pages. The answer is stored HELP_SETTLE_MS after it came, and only if the page is still
    // there.
    void services.helpService
      .getPage(ContentId.forHelpPage(props.account), new TrackingEventListener())
      .then((result) =>
        timer(HELP_SETTLE_MS, () => {
          if (mounted.current) setAnswer(result);
        }),
      );
  });
  // Picks the flow callbacks out of the props once, for the shortcut section and for each category
  // page opened from here.
  const callbacks = callbacksOf(props);
  const openArticle = useOpenArticle(props);
  const page = answer?.value;
  // Derived from the answer on each render: none yet is loading, one with a page is loaded, one
  // without is error. Storing it separately would let the two drift apart.
  const state =
    answer === undefined
      ? PelmoraAnimatedLoaderPageState.loading
      : page
        ? PelmoraAnimatedLoaderPageState.loaded
        : PelmoraAnimatedLoaderPageState.error;

  // isCloseRight is false because the category lies on top of this page and needs a way back to
  // it. The callbacks go along, so a change made from a shortcut deeper in help still reaches the
  // owner of this page.
  const openCategory = (category: HelpCategory) =>
    push(() =>
      helpPageRoute(
        <HelpCategoryScreen
          account={props.account}
          service={props.service}
          categoryId={category.id}
          isCloseRight={false}
          {...callbacks}
          services={services}
        />,
      ),
    );
  // This page has only close, which pops the root navigator and so ends help as a whole. Each
  // section depends on its own list, and the web help button belongs to the category section, so
  // it appears only with at least one category. Its tap awaits webHelpLink, which works for a
  // plain value and for a promise, and returns the opening to the guard so that the whole wait is
  // covered. The fallback titles apply only where the content has none.
  return (
    <div style={helpPageStyle} data-testid="helpPageScreen">
      <PelmoraAppBarBasic title="Help" style="closeRight" onClose={() => context.rootNavigator?.pop()} />
      <HelpLoader
        state={state}
        content={
          page && (
            <div style={{ flex: 1, overflowY: 'auto' }}>
              <PelmoraPageHeader
                subtitle={page.title ?? 'Help & shortcuts'}
                isSubtitleSmall
                backgroundColor={PelmoraColors.purple}
                textColor={PelmoraColors.white}
                style="pattern"
                data-testid="helpPageHeader"
              />
              {page.actions.length > 0 && (
                <HelpActionSection
                  account={props.account}
                  service={props.service}
                  {...callbacks}
                  title={page.introTitle ?? 'Popular app shortcuts'}
                  actions={page.actions}
                  routeService={services.routeService}
                />
              )}
              {page.categories.length > 0 && (
                <PelmoraPageSection
                  title={page.contentTitle ?? 'What can we help you with?'}
                  backgroundColor={PelmoraColors.lavender}
                  titleColor={PelmoraColors.purple}
                  data-testid="helpCategories"
                >
                  <PelmoraCarousel
                    items={page.categories.map((category, index) => (
                      <PelmoraCarouselItem
                        key={`${category.id}-${index}`}
                        title={category.title}
                        imageAsset={HelpCategoryExtensions.imageAsset(category)}
                        backgroundColor={PelmoraColors.orange}
                        textColor={PelmoraColors.white}
                        style="block"
                        onTap={() => openCategory(category)}
                      />
                    ))}
                  />
                  <PelmoraPageButton
                    title="Help with other pelmora services"
                    style="custom"
                    textColor={PelmoraColors.orange}
                    iconColor={PelmoraColors.orange}
                    customIconAsset="lib/assets/images/External.png"
                    hasDivider={false}
                    capitalizeTitle={false}
                    data-testid="helpWebHelp"
                    onPressed={() =>
                      once(async () =>
                        services.browserService.openUrl(await services.webHelpLink(), {
                          isAuthenticated: false,
                        }),
                      )
                    }
                  />
                </PelmoraPageSection>
              )}
              <FaqSection title={page.faqTitle} articles={page.articles} onOpen={openArticle} />
            </div>
          )
        }
      />
    </div>
  );
}
