/*
 * Turns a list of painted chart shapes into SVG elements. ChartSurface passes the shapes to
 * drawShape in list order, so a later shape covers an earlier one, and drawShape picks the element
 * by the shape's kind. Colours go through fill, which splits a packed number into a CSS colour and
 * an opacity; rectangles get their outline from roundedRectPath. No state is kept between calls.
 */
import type { JSX } from 'react';
import type { BorderRadius, ChartSize, Point } from '../model/geometry';
import type { PelTextStyle } from '../model/text-style';
import type { ChartShape } from '../painter/scene';

/**
 * Expects a whole number from 0 to 255. Padding turns 5 into "05"; without it the colour string
 * would be too short.
 */
const hex = (value: number) => value.toString(16).padStart(2, '0');

/**
 * Reads the number as alpha, red, green, blue from the top byte down: 0x80FF0005 gives "#ff0005"
 * with opacity 128/255, about 0.5.
 */
function fill(argb: number): { color: string; opacity: number } {
  const channel = (shift: number) => (argb >>> shift) & 0xff;
  return { color: `#${hex(channel(16))}${hex(channel(8))}${hex(channel(0))}`, opacity: channel(24) / 255 };
}

/** A rectangle path with elliptical corners, shrunk together as a phone canvas does when they overlap. */
export function roundedRectPath(
  left: number,
  top: number,
  right: number,
  bottom: number,
  radius: BorderRadius,
) {
  const width = right - left;
  const height = bottom - top;
  const { topLeft: tl, topRight: tr, bottomLeft: bl, bottomRight: br } = radius;
  // The factor by which two corners must shrink to share one side: radii 8 and 12 on a side of 10
  // give 10 / 20 = 0.5. Corners that fit give 1.
  const limit = (side: number, a: number, b: number) => (a + b > side ? side / (a + b) : 1);
  // The tightest side sets one factor for all the corners, so they keep their proportions to each
  // other.
  const scale = Math.min(
    1,
    limit(width, tl.x, tr.x),
    limit(width, bl.x, br.x),
    limit(height, tl.y, bl.y),
    limit(height, tr.y, br.y),
  );
  const r = (corner: Point) => ({ x: corner.x * scale, y: corner.y * scale });
  const [a, b, c, d] = [r(tl), r(tr), r(br), r(bl)];
  // Runs clockwise from just after the top-left corner. A corner of radius zero yields an arc of
  // no length, which leaves a square corner.
  return [
    `M${left + a.x},${top}`,
    `H${right - b.x}`,
    `A${b.x},${b.y} 0 0 1 ${right},${top + b.y}`,
    `V${bottom - c.y}`,
    `A${c.x},${c.y} 0 0 1 ${right - c.x},${bottom}`,
    `H${left + d.x}`,
    `A${d.x},${d.y} 0 0 1 ${left},${bottom - d.y}`,
    `V${top + a.y}`,
    `A${a.x},${a.y} 0 0 1 ${left + a.x},${top}`,
    'Z',
  ].join(' ');
}

function textAttributes(style: PelTextStyle) {
  const { color, opacity } = fill(style.color);
  return {
    fill: color,
    fillOpacity: opacity,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontFamily: `"${style.fontFamily}", sans-serif`,
    letterSpacing: style.letterSpacing,
  };
}

/**
 * The key is the shape's index in the list, so React reuses an element by position, not by the
 * identity of the shape.
 */
function drawShape(shape: ChartShape, key: number): JSX.Element {
  switch (shape.kind) {
    case 'line': {
      const { color, opacity } = fill(shape.color);
      const { from, to } = shape;
      return (
        <line
          key={key}
          x1={from.x}
          y1={from.y}
          x2={to.x}
          y2={to.y}
          stroke={color}
          strokeOpacity={opacity}
          strokeWidth={shape.strokeWidth}
        />
      );
    }
    case 'rect': {
      const { color, opacity } = fill(shape.color);
      return (
        <path
          key={key}
          data-role={shape.role}
          d={roundedRectPath(shape.left, shape.top, shape.right, shape.bottom, shape.radius)}
          fill={color}
          fillOpacity={opacity}
        />
      );
    }
    case 'text': {
      // SVG text does not break at a newline, so each line becomes a tspan that returns to the
      // same x. Its dy counts from the line before: at font size 10 with the default 1.2, each
      // line moves down 12.
      const lines = shape.text.split('\n');
      const lineHeight = shape.style.fontSize * (shape.style.lineHeight ?? 1.2);
      return (
        <text
          key={key}
          data-role={shape.role}
          x={shape.x}
          y={shape.y}
          textAnchor={shape.align}
          dominantBaseline={shape.baseline === 'top' ? 'hanging' : 'central'}
          {...textAttributes(shape.style)}
        >
          {lines.map((line, index) => (
            <tspan key={index} x={shape.x} dy={index === 0 ? 0 : lineHeight}>
              {line}
            </tspan>
          ))}
        </text>
      );
    }
    case 'path': {
      const { color, opacity } = fill(shape.color);
      const d = shape.points
        .map((point, index) => `${index === 0 ? 'M' : 'L'}${point.x},${point.y}`)
        .join(' ');
      // A missing stroke width means a filled area, which is closed whatever shape.closed says. A
      // width of 0 still counts as a stroke.
      return shape.strokeWidth === undefined ? (
        <path key={key} d={`${d} Z`} fill={color} fillOpacity={opacity} strokeLinejoin="round" />
      ) : (
        <path
          key={key}
          d={shape.closed ? `${d} Z` : d}
          fill="none"
          stroke={color}
          strokeOpacity={opacity}
          strokeWidth={shape.strokeWidth}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      );
    }
    case 'circle': {
      const { color, opacity } = fill(shape.color);
      return (
        <circle
          key={key}
          cx={shape.center.x}
          cy={shape.center.y}
          r={shape.radius}
          fill={color}
          fillOpacity={opacity}
        />
      );
    }
    default:
      // A new kind of shape without a case above fails type checking here.
      return shape satisfies never;
  }
}

/**
 * The drawing layer: renders painted shapes as SVG whose overflow shows, because the chart draws
 * its tooltip and titles outside the canvas's own box.
 */
export function ChartSurface({ size, shapes }: { size: ChartSize; shapes: readonly ChartShape[] }) {
  // The size is clamped because a negative width or height is invalid in SVG. With pointerEvents
  // off, shapes drawn beyond the box do not catch pointers meant for what lies beneath.
  return (
    <svg
      aria-hidden="true"
      width={Math.max(0, size.width)}
      height={Math.max(0, size.height)}
      overflow="visible"
      style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible', pointerEvents: 'none' }}
    >
      {shapes.map(drawShape)}
    </svg>
  );
}
