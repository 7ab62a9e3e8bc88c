/*
 * Two stateless drawings for paged views: a row of dots worked out from a count and an index, and
 * an SVG box that stretches to whatever size it is given.
 */
import type { CSSProperties } from 'react';
import { cssColor, PelmoraColors } from '../../theme/colors';

/** One dot per page, orange for the page shown and peach for the others. */
export function PagingDots({ count, current }: { count: number; current: number }) {
  // `current` counts from zero and the label from one: with `count` 3 and `current` 1 the second
  // dot is orange and the label reads "page 2 of 3".
  return (
    <div role="img" aria-label={`page ${current + 1} of ${count}`} data-role="paging-dots" style={dotsStyle}>
      {Array.from({ length: count }, (_, index) => (
        <span
          key={index}
          data-state={index === current ? 'current' : 'other'}
          style={{
            ...dotStyle,
            background: cssColor(index === current ? PelmoraColors.orange : PelmoraColors.peach),
          }}
        />
      ))}
    </div>
  );
}

/** Stands in for an animation that is not played: a grey box crossed by its diagonals. */
export function PlaceholderBox({ width, height }: { width: number | string; height: number | string }) {
  // The 100 by 100 drawing is stretched without keeping its proportions; the non-scaling strokes
  // keep the lines evenly thick.
  const stroke = cssColor(PelmoraColors.greyMid);
  return (
    <svg
      data-role="placeholder-box"
      aria-hidden="true"
      width={width}
      height={height}
      viewBox="0 0 100 100"
      preserveAspectRatio="none"
      style={{ display: 'block', flex: 'none' }}
    >
      <rect
        x={1}
        y={1}
        width={98}
        height={98}
        fill="none"
        stroke={stroke}
        strokeWidth={2}
        vectorEffect="non-scaling-stroke"
      />
      <path d="M0 0L100 100M100 0L0 100" stroke={stroke} strokeWidth={1} vectorEffect="non-scaling-stroke" />
    </svg>
  );
}

const dotsStyle: CSSProperties = { display: 'flex', justifyContent: 'center' };

/**
 * A radius of half the 10px side makes a circle.
 */
const dotStyle: CSSProperties = { width: 10, height: 10, borderRadius: 5, marginRight: 4, flex: 'none' };
