import { useId, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor, PelmoraColors } from '../../theme/colors';
import { pelmoraTextStyle } from '../../theme/typography';
import { PageView, usePageController } from '../onboarding/page-view';

/** A tab's title with its page. */
export interface PelmoraTabItem {
  readonly title: string;
  readonly page: ReactNode;
}

export interface PelmoraTabsProps {
  items: readonly PelmoraTabItem[];
  /** The tab selected at the start; outside the items, the first. */
  initialIndex: number;
}

/** Beyond this many tabs the bar scrolls; up to it they share the width. */
const SHARED_TAB_LIMIT = 3;
const TAB_TURN_MS = 300;

/** The tab a bar of `count` tabs opens on. */
export function initialTab(initialIndex: number, count: number): number {
  return initialIndex >= 0 && initialIndex < count ? initialIndex : 0;
}

/**
 * Scrolls the bar, and only the bar, just enough to show `tab`. `scrollIntoView` would also scroll
 * every scrolling box around the bar to bring it on screen, so that a page holding tabs further down
 * jumped to them as they were built.
 */
function revealInBar(tab: HTMLElement): void {
  const bar = tab.parentElement;
  if (!bar) return;
  const barBox = bar.getBoundingClientRect();
  const box = tab.getBoundingClientRect();
  if (box.left < barBox.left) bar.scrollLeft -= barBox.left - box.left;
  else if (box.right > barBox.right) bar.scrollLeft += box.right - barBox.right;
}

/** A pink tab bar over swipeable pages, the two kept in step. */
export function PelmoraTabs({ items, initialIndex }: PelmoraTabsProps) {
  const controller = usePageController();
  const [selected, setSelected] = useState(() => initialTab(initialIndex, items.length));
  const id = useId();
  const scrolls = items.length > SHARED_TAB_LIMIT;
  const tabRef = (index: number) => (element: HTMLButtonElement | null) => {
    if (element && index === selected) revealInBar(element);
  };
  return (
    <div data-testid="pelmoraTabs" style={pageStyle}>
      <div
        role="tablist"
        data-state={scrolls ? 'scrolling' : 'shared'}
        style={{ ...barStyle, overflowX: scrolls ? 'auto' : 'hidden' }}
      >
        {items.map((item, index) => {
          const isSelected = index === selected;
          return (
            <button
              key={index}
              ref={tabRef(index)}
              type="button"
              role="tab"
              id={`${id}-tab-${index}`}
              aria-selected={isSelected}
              aria-controls={`${id}-panel-${index}`}
              onClick={() => {
                setSelected(index);
                void controller.animateToPage(index, TAB_TURN_MS);
              }}
              style={{
                ...tabStyle,
                flex: scrolls ? 'none' : '1 1 0',
                background: cssColor(isSelected ? PelmoraColors.orange : PelmoraColors.transparent),
                ...pelmoraTextStyle('bodyMedium', {
                  color: isSelected ? PelmoraColors.white : PelmoraColors.orange,
                }),
              }}
            >
              {item.title}
            </button>
          );
        })}
      </div>
      <PageView
        controller={controller}
        initialPage={initialTab(initialIndex, items.length)}
        pages={items.map((item, index) => (
          <div
            key={index}
            role="tabpanel"
            id={`${id}-panel-${index}`}
            aria-labelledby={`${id}-tab-${index}`}
            style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
          >
            {item.page}
          </div>
        ))}
        onPageChanged={setSelected}
        style={{ flex: 1, minHeight: 0 }}
      />
    </div>
  );
}

const pageStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: cssColor(PelmoraColors.white),
};

const barStyle: CSSProperties = {
  display: 'flex',
  flex: 'none',
  background: cssColor(PelmoraColors.pink),
  scrollbarWidth: 'none',
};

const tabStyle: CSSProperties = {
  border: 'none',
  margin: 0,
  padding: '0 16px',
  minHeight: 46,
  cursor: 'pointer',
  whiteSpace: 'nowrap',
  WebkitTapHighlightColor: 'transparent',
};
