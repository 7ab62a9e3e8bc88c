import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { measureAfterLayout } from './measure-after-layout';

export interface FitLineProps {
  children: string;
  style: CSSProperties;
  /** Where the line sits while it fits: at the start or in the middle of its room. */
  align?: 'start' | 'center';
  /** The smallest scale; a line that needs less is drawn at it, from the start, and cut. */
  minScale?: number;
  /** Laid over the room while the line is cut (a fade at its end). */
  cutMask?: string | undefined;
  'data-testid'?: string | undefined;
}

interface Fit {
  readonly scale: number;
  readonly isCut: boolean;
}

function fitOf(room: HTMLElement, line: HTMLElement, minScale: number): Fit {
  const style = getComputedStyle(room);
  const padding = (parseFloat(style.paddingLeft) || 0) + (parseFloat(style.paddingRight) || 0);
  const available = room.clientWidth - padding;
  // The layout width, which the transform leaves alone: the line's natural width at any scale.
  const needed = line.scrollWidth;
  // Nothing is laid out (a document without layout): full size.
  if (needed <= 0 || available <= 0 || needed <= available) return { scale: 1, isCut: false };
  // Rounded down: a scale rounded up would leave the line a fraction of a pixel too wide.
  const scale = Math.floor((available / needed) * 1000) / 1000;
  return scale < minScale ? { scale: minScale, isCut: true } : { scale, isCut: false };
}

/**
 * One line that scales down, never up, to the width it gets, from `minScale` on cut instead. The
 * scale goes to the style alone, not to React state: the first measure comes after React's commit
 * (see `measureAfterLayout`). Both the room (the phone turning) and the line (the font arriving)
 * are watched.
 */
export function FitLine({
  children,
  style,
  align = 'start',
  minScale = 0,
  cutMask,
  'data-testid': testId,
}: FitLineProps) {
  const roomRef = useRef<HTMLSpanElement>(null);
  const lineRef = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const room = roomRef.current;
    const line = lineRef.current;
    if (!room || !line) return;
    const measure = () => fitOf(room, line, minScale);
    const apply = ({ scale, isCut }: Fit) => {
      const isCentred = align === 'center' && !isCut;
      line.style.transform = `scale(${scale})`;
      line.style.transformOrigin = isCentred ? 'center' : 'left center';
      room.style.justifyContent = isCentred ? 'center' : 'flex-start';
      room.style.maskImage = isCut && cutMask ? cutMask : '';
      room.style.setProperty('-webkit-mask-image', isCut && cutMask ? cutMask : '');
      room.dataset.state = isCut ? 'cut' : scale < 1 ? 'scaled' : 'fitting';
    };
    const stopRoom = measureAfterLayout(room, measure, apply);
    const stopLine = measureAfterLayout(line, measure, apply);
    return () => {
      stopRoom?.();
      stopLine?.();
    };
  }, [children, align, minScale, cutMask]);
  return (
    <span
      ref={roomRef}
      data-testid={testId}
      style={{
        display: 'flex',
        justifyContent: align === 'center' ? 'center' : 'flex-start',
        minWidth: 0,
        overflow: 'hidden',
      }}
    >
      <span
        ref={lineRef}
        // Scaled from the start: a line that gets its first transform is laid out again, in the
        // frame that first shows it, where a change of scale only repaints.
        style={{ ...style, ...fittedLineStyle }}
      >
        {children}
      </span>
    </span>
  );
}

const fittedLineStyle: CSSProperties = {
  display: 'inline-block',
  flex: 'none',
  whiteSpace: 'nowrap',
  transform: 'scale(1)',
  transformOrigin: 'left center',
};
