import {
  cssColor,
  PelmoraAnimatedLoaderPage,
  PelmoraColors,
  PelmoraPageButton,
  PelmoraPageSection,
} from '@pelmora/design-system';
import type { PelmoraAnimatedLoaderPageState } from '@pelmora/design-system';
import type { HelpArticle } from '@pelmora/help-api-client';
import { PageRoute } from '@pelmora/ui-toolkit';
import type { CSSProperties, ReactNode } from 'react';
import { GENERIC_FAILURE_MESSAGE } from '@pelmora/result-type';
import { ScreenBoundary } from '../../../shared/screen-boundary';

/** A help answer stays on the loader this long, so that the page does not flash in. */
export const HELP_SETTLE_MS = 500;

/** An ordinary page on the nearest navigator that keeps its state while another covers it. */
export function helpPageRoute(screen: ReactNode): PageRoute {
  return new PageRoute({
    builder: () => <ScreenBoundary>{screen}</ScreenBoundary>,
    fullscreenDialog: false,
    maintainState: true,
  });
}

export const helpPageStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: cssColor(PelmoraColors.white),
};

/** The loader below a help page's own app bar: no bar of its own, the error final. */
export function HelpLoader({
  state,
  content,
}: {
  state: PelmoraAnimatedLoaderPageState;
  content: ReactNode;
}) {
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }} data-state={state}>
      <PelmoraAnimatedLoaderPage
        state={state}
        content={content}
        message={GENERIC_FAILURE_MESSAGE}
        image="primary"
        showAppBar={false}
        appBarActionStyle="back"
        appBarTitle=""
        useRootNavigator
      />
    </div>
  );
}

/** The question buttons of a list of articles. */
export function articleButtons(articles: readonly HelpArticle[], onOpen: (article: HelpArticle) => void) {
  return articles.map((article, index) => (
    <PelmoraPageButton
      key={`${article.id}-${index}`}
      title={article.title}
      style="custom"
      textColor={PelmoraColors.purple}
      iconColor={PelmoraColors.orange}
      customIconAsset="lib/assets/images/Document_fill.png"
      hasDivider
      capitalizeTitle={false}
      onPressed={() => onOpen(article)}
    />
  ));
}

/** The frequently asked questions, when there are any. */
export function FaqSection(props: {
  title: string | undefined;
  articles: readonly HelpArticle[];
  onOpen: (article: HelpArticle) => void;
}) {
  if (props.articles.length === 0) return null;
  return (
    <PelmoraPageSection
      title={props.title ?? 'FAQs'}
      backgroundColor={PelmoraColors.white}
      titleColor={PelmoraColors.purple}
      data-testid="helpFaqSection"
    >
      {articleButtons(props.articles, props.onOpen)}
    </PelmoraPageSection>
  );
}
