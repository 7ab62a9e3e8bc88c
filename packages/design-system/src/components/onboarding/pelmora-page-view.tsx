import { afterNextFrame, useBuildContext, type BuildContext } from '@pelmora/ui-toolkit';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { PelmoraAssetImage } from '../../assets/pelmora-asset-image';
import { Device } from '../../models/device';
import { cssColor, PelmoraColors } from '../../theme/colors';
import { pelmoraTextStyle } from '../../theme/typography';
import { PelmoraAnimatedAsset } from '../animators/pelmora-animated-asset';
import { PelmoraAppBarBasic } from '../app-bars/pelmora-app-bar-basic';
import { PelmoraFlatButton } from '../buttons/pelmora-flat-button';
import { PelmoraOutlineButton } from '../buttons/pelmora-outline-button';
import { PagingDots, PlaceholderBox } from './page-parts';
import { PageView, usePageController, type PageController } from './page-view';
import type { PelmoraPageViewItemData } from './pelmora-page-view-item-data';

export interface PelmoraPageViewProps {
  pages: readonly PelmoraPageViewItemData[];
  appBarTitle: string;
  /** The main button before the last page ("Next"). */
  nextText: string;
  /** The main button on the last page ("Let's start"). */
  lastPageText: string;
  /** The skip link ("Skip intro"). */
  skipText: string;
  onSkip: (context: BuildContext) => void;
  /** When the main button moves on a page. */
  onNext?: (() => void) | undefined;
  /** First, when the main button is tapped on the last page. */
  onCompletion?: (() => void) | undefined;
  /** Right after `onCompletion`, with the pager's context. */
  onContinue: (context: BuildContext) => void;
}

/**
 * The main button: on the last page it completes, elsewhere it moves on to the page after the one
 * the view stands on (its whole part, while a move is still under way).
 */
export function turnPageOrComplete(
  controller: PageController,
  isLastPage: boolean,
  steps: { onNext?: (() => void) | undefined; onComplete: () => void },
): void {
  if (isLastPage) {
    steps.onComplete();
    return;
  }
  steps.onNext?.();
  void controller.animateToPage(Math.floor(controller.position) + 1);
}

/** A full-screen introduction: swipeable pages with dots, a main button page by page and a skip link. */
export function PelmoraPageView({
  pages,
  appBarTitle,
  nextText,
  lastPageText,
  skipText,
  onSkip,
  onNext,
  onCompletion,
  onContinue,
}: PelmoraPageViewProps) {
  const context = useBuildContext();
  const controller = usePageController();
  const [currentPage, setCurrentPage] = useState(0);
  const isLastPage = currentPage + 1 === pages.length;
  const isNotXXLarge = Device.isNotXXLarge(context);
  // Only the page in sight is built with the view: the others, off to the side until a swipe or
  // the main button brings them, follow once the view's first frame has been drawn, so that the
  // tap that opens it creates and styles a third of the pages.
  const [pagesBuilt, setPagesBuilt] = useState<'current' | 'all'>(pages.length > 1 ? 'current' : 'all');
  useEffect(() => {
    if (pagesBuilt === 'all') return undefined;
    return afterNextFrame(() => setPagesBuilt('all'));
  }, [pagesBuilt]);

  return (
    <div style={pageStyle}>
      <PelmoraAppBarBasic
        title={appBarTitle}
        style="closeRight"
        // Closes the topmost page of the whole app, and runs none of the callbacks.
        onClose={() => void context.rootNavigator?.pop()}
      />
      <div style={bodyStyle}>
        <PageView
          controller={controller}
          onPageChanged={setCurrentPage}
          style={{ position: 'absolute', inset: 0 }}
          pages={pages.map((page, index) =>
            pagesBuilt === 'all' || index === currentPage ? (
              <PagerPage key={index} page={page} isNotXXLarge={isNotXXLarge} />
            ) : null,
          )}
        />
        <div style={footerStyle}>
          {pages.length > 1 && <PagingDots count={pages.length} current={currentPage} />}
          <div style={{ paddingTop: 30, paddingBottom: isNotXXLarge ? 10 : 60 }}>
            <PelmoraOutlineButton
              text={isLastPage ? lastPageText : nextText}
              style="primary"
              iconAsset="lib/assets/images/Arrow_Right.png"
              onPressed={() =>
                turnPageOrComplete(controller, isLastPage, {
                  onNext,
                  onComplete: () => {
                    onCompletion?.();
                    onContinue(context);
                  },
                })
              }
            />
          </div>
          <div style={{ paddingBottom: isNotXXLarge ? 20 : 30, alignSelf: 'stretch' }}>
            <PelmoraFlatButton
              title={skipText}
              color={PelmoraColors.orange}
              style="primary"
              iconSize="regular"
              mainAxisAlignment="start"
              onPressed={onSkip}
            />
          </div>
        </div>
      </div>
    </div>
  );
}

function PagerPage({ page, isNotXXLarge }: { page: PelmoraPageViewItemData; isNotXXLarge: boolean }) {
  const bandHeight = isNotXXLarge ? 140 : 200;
  const band = (content: ReactNode) => (
    <div data-role="illustration-band" style={{ ...bandStyle, height: bandHeight }}>
      {content}
    </div>
  );
  return (
    <div style={pagerPageStyle}>
      {page.imageAsset !== undefined &&
        band(
          <PelmoraAssetImage
            asset={page.imageAsset}
            color={PelmoraColors.white}
            width={bandHeight - 40}
            height={bandHeight - 40}
          />,
        )}
      {page.animationAsset !== undefined &&
        band(
          page.isAnimated ? (
            <span style={{ display: 'flex', width: bandHeight - 40 }}>
              <PelmoraAnimatedAsset assetName={page.animationAsset} width={200} color={PelmoraColors.white} />
            </span>
          ) : (
            <PlaceholderBox width={200} height={bandHeight - 40} />
          ),
        )}
      <h2 style={pagerTitleStyle}>{page.title}</h2>
      {page.richText !== undefined && <div style={{ padding: '0 32px' }}>{page.richText}</div>}
    </div>
  );
}

const pageStyle: CSSProperties = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  minHeight: 0,
  background: cssColor(PelmoraColors.white),
};

const bodyStyle: CSSProperties = { position: 'relative', flex: 1, minHeight: 0 };

const footerStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
};

const pagerPageStyle: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'stretch' };

// The band's height includes its insets of 20 above and below the illustration.
const bandStyle: CSSProperties = {
  boxSizing: 'border-box',
  flex: 'none',
  padding: '20px 0',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
  background: cssColor(PelmoraColors.purple),
};

const pagerTitleStyle: CSSProperties = {
  ...pelmoraTextStyle('titleMedium', { color: PelmoraColors.purple }),
  textAlign: 'center',
  margin: 0,
  padding: '16px 32px',
};
