import type { BorderRadius, Point } from '../model/geometry';
import type { PelTextStyle } from '../model/text-style';

/** One drawing step of a painted chart, in canvas coordinates; the drawing layer only renders them. */
export type ChartShape =
  | {
      readonly kind: 'line';
      readonly from: Point;
      readonly to: Point;
      readonly color: number;
      readonly strokeWidth: number;
    }
  | {
      readonly kind: 'rect';
      readonly left: number;
      readonly top: number;
      readonly right: number;
      readonly bottom: number;
      readonly radius: BorderRadius;
      readonly color: number;
      readonly role: 'stub' | 'bar' | 'tooltip';
    }
  | {
      readonly kind: 'text';
      /** Lines split at line breaks. */
      readonly text: string;
      readonly style: PelTextStyle;
      /** The anchor: `x` is the start, centre or end of each line, `y` its top or its middle. */
      readonly x: number;
      readonly y: number;
      readonly align: 'start' | 'middle' | 'end';
      readonly baseline: 'top' | 'middle';
      readonly role: 'value-axis' | 'bar-axis' | 'tooltip-title' | 'tooltip-value';
    }
  | {
      readonly kind: 'path';
      readonly points: readonly Point[];
      readonly closed: boolean;
      readonly color: number;
      /** Absent: filled. */
      readonly strokeWidth?: number;
    }
  | { readonly kind: 'circle'; readonly center: Point; readonly radius: number; readonly color: number };
