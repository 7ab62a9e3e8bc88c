import { HapticFeedback } from '@pelmora/ui-toolkit';
import { useState, type CSSProperties } from 'react';
import { cssColor, PelmoraColors } from '../../theme/colors';
import { pelmoraTextStyle } from '../../theme/typography';

/** One cell of the grid picker. */
export interface PelmoraGridPickerItemData {
  readonly title: string;
}

export interface PelmoraGridPickerProps {
  items: readonly PelmoraGridPickerItemData[];
  /** The cell selected when the picker is created; later values are not taken. */
  selectedIndex?: number | undefined;
  onChanged: (index: number) => void;
  /** Taps are taken only while true; the look stays the same. */
  isEnabled: boolean;
}

/** Short choices in two columns, filled row by row. */
export function PelmoraGridPicker({ items, selectedIndex, onChanged, isEnabled }: PelmoraGridPickerProps) {
  // Only taps move the selection: the page's index counts at creation alone.
  const [selected, setSelected] = useState(selectedIndex);
  const tap = (index: number) => {
    void HapticFeedback.lightImpact();
    setSelected(index);
    onChanged(index);
  };
  return (
    <div role="radiogroup" aria-disabled={!isEnabled || undefined} style={gridStyle}>
      {items.map((item, index) => {
        const isSelected = index === selected;
        return (
          <div
            key={index}
            role="radio"
            aria-checked={isSelected}
            tabIndex={isEnabled ? 0 : -1}
            data-testid="pelmoraGridPickerItem"
            data-state={isSelected ? 'selected' : 'unselected'}
            onClick={isEnabled ? () => tap(index) : undefined}
            onKeyDown={(event) => {
              if (isEnabled && (event.key === 'Enter' || event.key === ' ')) {
                event.preventDefault();
                tap(index);
              }
            }}
            style={{
              ...cellStyle,
              background: cssColor(isSelected ? PelmoraColors.purple : PelmoraColors.white),
              border: `1px solid ${cssColor(isSelected ? PelmoraColors.purple : PelmoraColors.lavender)}`,
            }}
          >
            <span
              style={pelmoraTextStyle('displaySmall', {
                color: isSelected ? PelmoraColors.white : PelmoraColors.purple,
              })}
            >
              {item.title}
            </span>
          </div>
        );
      })}
    </div>
  );
}

const gridStyle: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
  gap: 10,
  padding: 10,
};

const cellStyle: CSSProperties = {
  aspectRatio: '2',
  borderRadius: 5,
  boxSizing: 'border-box',
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  minWidth: 0,
};
