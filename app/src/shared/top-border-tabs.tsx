/*
 * Draws a tab bar that keeps no state: the parent passes in the chosen index, a tap reports its
 * own index back, and the highlight moves only once the parent renders with the new one.
 */
import { cssColor, PelmoraColors, pelmoraTextStyle } from '@pelmora/design-system';
import type { CSSProperties } from 'react';

/** Two tabs on a light grey strip, the chosen one white with a 2 px orange line along its top. */
export function TopBorderTabs({
  titles,
  testIds,
  selected,
  onSelect,
}: {
  /**
   * The titles double as React keys, so the two must differ.
   */
  titles: readonly [string, string];
  testIds: readonly [string, string];
  selected: number;
  /**
   * Also called for a tap on the tab already chosen.
   */
  onSelect: (index: number) => void;
}) {
  return (
    <div role="tablist" style={tabBarStyle}>
      {titles.map((title, index) => {
        const isSelected = index === selected;
        return (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={isSelected}
            data-testid={testIds[index]}
            onClick={() => onSelect(index)}
            style={{
              ...tabStyle,
              background: cssColor(isSelected ? PelmoraColors.white : PelmoraColors.extraLightBackgroundGrey),
              borderTop: `2px solid ${cssColor(isSelected ? PelmoraColors.orange : PelmoraColors.transparent)}`,
            }}
          >
            {title}
          </button>
        );
      })}
    </div>
  );
}

const tabBarStyle: CSSProperties = {
  display: 'flex',
  background: cssColor(PelmoraColors.extraLightBackgroundGrey),
};

/**
 * Spread before each button's own `borderTop`, since a later `border: 'none'` would wipe out the 2
 * px line.
 */
const tabStyle: CSSProperties = {
  ...pelmoraTextStyle('labelLarge', { color: PelmoraColors.orange }),
  flex: '1 1 0',
  minHeight: 48,
  padding: '8px 4px',
  border: 'none',
  cursor: 'pointer',
};
