/*
 * Renders an introduction as a column of page area, dots, main button and "Skip all" button. The
 * current page index is the state these parts share: the pager reports it through `onPageChanged`,
 * and the dots, the main button's label and the page that names the dialog follow from it. The
 * main button acts on the pager's controller through `turnPageOrComplete`, so the index follows
 * the pager's report and is not set by the press. "Skip all" calls its callback directly.
 */
import { useBuildContext, useRouteTitleId, type BuildContext } from '@pelmora/ui-toolkit';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { PelmoraAssetImage } from '../../assets/pelmora-asset-image';
import { PelmoraColors } from '../../theme/colors';
import { pelmoraTextStyle } from '../../theme/typography';
import { PelmoraAnimatedAsset } from '../animators/pelmora-animated-asset';
import { PelmoraFlatButton } from '../buttons/pelmora-flat-button';
import { PelmoraOutlineButton } from '../buttons/pelmora-outline-button';
import { PagingDots, PlaceholderBox } from '../onboarding/page-parts';
import { PageView, usePageController } from '../onboarding/page-view';
import { turnPageOrComplete } from '../onboarding/pelmora-page-view';
import type { PelmoraPageViewItemData } from '../onboarding/pelmora-page-view-item-data';

export interface PelmoraPageViewDialogProps {
  /** Shown instead of the whole pager when given. */
  content?: ReactNode;
  /**
   * Needs at least one entry: with an empty list the last-page test compares 1 with 0, so the
   * button stays on "Next".
   */
  pages: readonly PelmoraPageViewItemData[];
  /** Width and height of the page area. */
  pageSize: { width: number; height: number };
  /** Padding inside the page area. */
  padding?: CSSProperties['padding'];
  /** "Skip all", with the dialog's context. */
  onSkip: (context: BuildContext) => void;
  /** The main button on the last page, with the dialog's context. */
  onDone: (context: BuildContext) => void;
  /** The main button before it moves on to the next page. */
  onNext?: ((context: BuildContext) => void) | undefined;
}

/** A paged introduction inside a dialog; closing it is left to `onDone` and `onSkip`. */
export function PelmoraPageViewDialog({
  content,
  pages,
  pageSize,
  padding = 0,
  onSkip,
  onDone,
  onNext,
}: PelmoraPageViewDialogProps) {
  const context = useBuildContext();
  const controller = usePageController();
  const [currentPage, setCurrentPage] = useState(0);
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render, with or without `content`. The test is against undefined, so a null `content`
  // also replaces the pager and shows nothing.
  if (content !== undefined) return <>{content}</>;
  // The index counts from 0: with three pages, index 2 gives 2 + 1 === 3, and the button turns
  // from "Next" to "Done".
  const isLastPage = currentPage + 1 === pages.length;
  // With `content-box` the padding is added outside `pageSize`: a width of 300 with padding 16
  // takes up 332.
  return (
    <div style={columnStyle}>
      <div style={{ ...pageSize, padding, boxSizing: 'content-box', display: 'flex' }}>
        <PageView
          controller={controller}
          onPageChanged={setCurrentPage}
          style={{ flex: 1, minWidth: 0 }}
          pages={pages.map((page, index) => (
            <DialogPage key={index} page={page} isCurrent={index === currentPage} />
          ))}
        />
      </div>
      <div style={{ height: 10 }} />
      <PagingDots count={pages.length} current={currentPage} />
      <div style={{ height: 32 }} />
      <PelmoraOutlineButton
        text={isLastPage ? 'Done' : 'Next'}
        style="primary"
        onPressed={() =>
          turnPageOrComplete(controller, isLastPage, {
            onNext: onNext && (() => onNext(context)),
            // Both callbacks are wrapped to pass on the dialog's context. A missing `onNext` stays
            // undefined, since a wrapper around it would fail when called.
            onComplete: () => onDone(context),
          })
        }
      />
      <div style={{ height: 10 }} />
      <PelmoraFlatButton
        title="Skip all"
        style="primary"
        color={PelmoraColors.orange}
        onPressed={() => onSkip(context)}
      />
    </div>
  );
}

/** The current page's title names the dialog. */
function DialogPage({ page, isCurrent }: { page: PelmoraPageViewItemData; isCurrent: boolean }) {
  // The flag is true for the page at the current index and false for the others, so two pages do
  // not claim the dialog's title at once.
  const titleId = useRouteTitleId(isCurrent);
  // Image and animation are tested separately, so a page with both shows both. The placeholder for
  // a page that is not animated fills the same 110 box, which keeps the title in place.
  return (
    <div style={dialogPageStyle}>
      {page.imageAsset !== undefined && (
        <span style={{ height: 120, display: 'flex', flex: 'none' }}>
          <PelmoraAssetImage asset={page.imageAsset} width={120} height={120} />
        </span>
      )}
      {page.animationAsset !== undefined && (
        <span style={animationBoxStyle}>
          {page.isAnimated ? (
            <PelmoraAnimatedAsset assetName={page.animationAsset} width={200} />
          ) : (
            <PlaceholderBox width={110} height={110} />
          )}
        </span>
      )}
      <h2 id={titleId} style={dialogPageTitleStyle}>
        {page.title}
      </h2>
      {page.text !== undefined && <p style={dialogPageTextStyle}>{page.text}</p>}
    </div>
  );
}

const columnStyle: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center' };

const dialogPageStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  height: '100%',
  minHeight: 0,
};

// The animation asks for 200 but the box holds it to 110.
const animationBoxStyle: CSSProperties = {
  width: 110,
  height: 110,
  display: 'flex',
  flex: 'none',
  overflow: 'hidden',
};

/**
 * The title takes the height that the image and text leave over, which pushes the text to the
 * bottom of the page area. The text style is spread first so that the keys below it win.
 */
const dialogPageTitleStyle: CSSProperties = {
  ...pelmoraTextStyle('titleMedium', { color: PelmoraColors.purple }),
  flex: 1,
  minHeight: 0,
  margin: 0,
  padding: '32px 16px 8px',
  textAlign: 'center',
};

const dialogPageTextStyle: CSSProperties = {
  ...pelmoraTextStyle('bodyLarge', { color: PelmoraColors.greyDark }),
  margin: 0,
  padding: '0 16px',
  textAlign: 'center',
};
