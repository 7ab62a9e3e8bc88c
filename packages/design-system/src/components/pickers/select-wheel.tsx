import { useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { cssColor, PelmoraColors } from '../../theme/colors';
import { pelmoraTextStyle } from '../../theme/typography';
import { blankEntryName } from './select-menu';

export const WHEEL_HEIGHT = 200;
export const WHEEL_ROW_HEIGHT = 40;

// Rows above and below the middle one leave room for the first and last item to reach the middle.
const EDGE_PADDING = (WHEEL_HEIGHT - WHEEL_ROW_HEIGHT) / 2;
const ROW_INSET = 5;

export interface SelectWheelProps {
  items: readonly string[];
  initialIndex: number;
  /** Once for every row that reaches the selection line, in order, also while the wheel still turns. */
  onSelectedItemChanged: (index: number) => void;
  /** The name of the list, as its field is named. */
  label?: string | undefined;
}

/** The index of the row on the selection line at a scroll offset. */
export function wheelIndexAt(scrollTop: number, itemCount: number): number {
  return Math.min(Math.max(Math.round(scrollTop / WHEEL_ROW_HEIGHT), 0), Math.max(itemCount - 1, 0));
}

/**
 * An iOS-style wheel: rows turn past a selection line in the middle and settle on the row nearest
 * to it. A fling reports every row it passes, so that nothing between its start and end is skipped.
 */
export function SelectWheel({ items, initialIndex, onSelectedItemChanged, label }: SelectWheelProps) {
  const wheel = useRef<HTMLDivElement>(null);
  const selected = useRef(initialIndex);
  const [offset, setOffset] = useState(initialIndex * WHEEL_ROW_HEIGHT);

  useLayoutEffect(() => {
    if (wheel.current) wheel.current.scrollTop = initialIndex * WHEEL_ROW_HEIGHT;
    // Only where it opens; from then on the wheel turns by itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = () => {
    const element = wheel.current;
    if (!element) return;
    setOffset(element.scrollTop);
    const index = wheelIndexAt(element.scrollTop, items.length);
    const step = Math.sign(index - selected.current);
    while (selected.current !== index) {
      selected.current += step;
      onSelectedItemChanged(selected.current);
    }
  };

  const turnTo = (index: number) => {
    const bounded = Math.min(Math.max(index, 0), items.length - 1);
    wheel.current?.scrollTo({ top: bounded * WHEEL_ROW_HEIGHT, behavior: 'smooth' });
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const moves: Record<string, number> = { ArrowDown: 1, ArrowUp: -1 };
    const move = moves[event.key];
    if (move === undefined) return;
    event.preventDefault();
    turnTo(selected.current + move);
  };

  const centreIndex = offset / WHEEL_ROW_HEIGHT;
  return (
    <div style={frameStyle}>
      <div aria-hidden="true" style={selectionLineStyle} />
      <div
        ref={wheel}
        role="listbox"
        aria-label={label}
        tabIndex={0}
        aria-activedescendant={`wheel-row-${wheelIndexAt(offset, items.length)}`}
        data-role="wheel"
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        style={wheelStyle}
      >
        {items.map((item, index) => {
          const distance = Math.min(Math.abs(index - centreIndex), 3);
          return (
            <div
              key={index}
              id={`wheel-row-${index}`}
              role="option"
              aria-label={blankEntryName(item)}
              aria-selected={index === wheelIndexAt(offset, items.length)}
              onClick={() => turnTo(index)}
              style={{ ...rowStyle, opacity: 1 - distance * 0.25 }}
            >
              <ScaleDownText text={item} />
            </div>
          );
        })}
      </div>
    </div>
  );
}

const frameStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: WHEEL_HEIGHT,
  background: cssColor(PelmoraColors.white),
};

const selectionLineStyle: CSSProperties = {
  position: 'absolute',
  left: 8,
  right: 8,
  top: EDGE_PADDING,
  height: WHEEL_ROW_HEIGHT,
  borderRadius: 8,
  background: '#7676801f',
  pointerEvents: 'none',
};

const wheelStyle: CSSProperties = {
  position: 'relative',
  height: '100%',
  overflowY: 'scroll',
  scrollSnapType: 'y mandatory',
  scrollbarWidth: 'none',
  boxSizing: 'border-box',
  paddingTop: EDGE_PADDING,
  paddingBottom: EDGE_PADDING,
  outline: 'none',
  overscrollBehavior: 'contain',
};

const rowStyle: CSSProperties = {
  height: WHEEL_ROW_HEIGHT,
  boxSizing: 'border-box',
  padding: ROW_INSET,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  scrollSnapAlign: 'center',
  cursor: 'pointer',
};

const rowTextStyle: CSSProperties = {
  ...pelmoraTextStyle('titleSmall', { color: PelmoraColors.greyDark }),
  display: 'inline-block',
  whiteSpace: 'nowrap',
  transformOrigin: 'center',
};

/** One line of text, drawn smaller when it is wider than its row rather than cut. */
function ScaleDownText({ text }: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const element = ref.current;
    const available = (element?.parentElement?.clientWidth ?? 0) - 2 * ROW_INSET;
    const needed = element?.scrollWidth ?? 0;
    setScale(available > 0 && needed > available ? available / needed : 1);
  }, [text]);
  return (
    <span ref={ref} style={{ ...rowTextStyle, transform: scale === 1 ? undefined : `scale(${scale})` }}>
      {text}
    </span>
  );
}
