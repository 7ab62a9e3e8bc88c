import { useEffect, useMemo, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { useAnimatedStyle, useAnimationStatus } from '../../animation/use-animation';
import { clampPosition, panelTravel, positionAfterDrag, settleTarget } from './panel-geometry';
import { PanelScrollController, type SlidingUpPanelController } from './sliding-up-panel-controller';
import { useVerticalDrag, type VerticalDragHandlers } from './vertical-drag';

export interface SlidingUpPanelProps {
  controller: SlidingUpPanelController;
  /** Height that shows while collapsed, in CSS pixels. */
  minHeight: number;
  /** Height when open. */
  maxHeight: number;
  /** What the panel slides over; it fills the whole area. */
  body?: ReactNode;
  /** The panel's content, given the scroll element the panel scrolls once it is open. */
  panelBuilder: (scrollController: PanelScrollController) => ReactNode;
  /** The scroll element's controller, for an owner that scrolls the content itself; else the panel's own. */
  scrollController?: PanelScrollController | undefined;
  /** Every change of the position, 0..1, while dragged or animated. */
  onPanelSlide?: ((position: number) => void) | undefined;
  /** Whether the panel follows drags on itself; it can still be opened and closed by its controller. */
  isDraggable?: boolean;
  /** A release between the ends goes to the nearer end (else it stays where it was let go). */
  panelSnapping?: boolean;
  /** The panel's own look (background, radius, shadow); transparent without. */
  panelStyle?: CSSProperties | undefined;
  'data-testid'?: string | undefined;
}

type PanelState = 'collapsed' | 'moving' | 'open';

/**
 * A panel that slides up from the bottom edge over a body: collapsed, only `minHeight` of it shows;
 * open, `maxHeight`. It follows its controller, and, when draggable, the pointer: a drag moves it
 * and a release settles it (a fling goes its way, otherwise the nearer end when snapping). Once
 * open, a drag scrolls its content through the scroll element handed to the builder, and a drag
 * down with the content at its top closes the panel again.
 *
 * Each frame moves the panel by a transform written straight to the element, so neither dragging
 * nor animating renders anything.
 */
export function SlidingUpPanel({
  controller,
  minHeight,
  maxHeight,
  body,
  panelBuilder,
  scrollController: givenScrollController,
  onPanelSlide,
  isDraggable = true,
  panelSnapping = true,
  panelStyle,
  'data-testid': testId,
}: SlidingUpPanelProps) {
  const [ownScrollController] = useState(() => new PanelScrollController());
  const scrollController = givenScrollController ?? ownScrollController;
  const travel = panelTravel(minHeight, maxHeight);
  const geometry = useRef({ travel, panelSnapping });
  useEffect(() => {
    geometry.current = { travel, panelSnapping };
  });

  useEffect(() => controller.attach(), [controller]);

  const onSlide = useRef(onPanelSlide);
  useEffect(() => {
    onSlide.current = onPanelSlide;
  });
  useEffect(() => {
    const animation = controller.animation;
    return animation.addListener(() => onSlide.current?.(animation.value));
  }, [controller]);

  const offset = (position: number) => ({ transform: `translateY(${(1 - position) * travel}px)` });
  const slideRef = useAnimatedStyle(controller.animation, offset);
  const status = useAnimationStatus(controller.animation);
  const state: PanelState = status === 'dismissed' ? 'collapsed' : status === 'completed' ? 'open' : 'moving';

  const drag = useMemo<VerticalDragHandlers | undefined>(() => {
    if (!isDraggable) return undefined;
    return {
      onDragStart: () => controller.animation.stop(),
      onDragUpdate(delta) {
        let rest = delta;
        // Once open, moving up scrolls the content; moving down scrolls it back to its top first.
        if (controller.isPanelOpen && (rest < 0 || scrollController.offset > 0)) {
          rest = scrollController.scrollBy(-rest) * -1;
        }
        if (rest === 0) return;
        const next = positionAfterDrag(controller.panelPosition, rest, geometry.current.travel);
        controller.jumpTo(clampPosition(next));
      },
      onDragEnd(velocity) {
        const position = controller.panelPosition;
        if (position <= 0 || position >= 1) return;
        void controller.animatePanelToPosition(
          settleTarget(position, velocity, geometry.current.panelSnapping),
        );
      },
    };
  }, [controller, isDraggable, scrollController]);
  const dragProps = useVerticalDrag(drag);

  return (
    <div data-testid={testId} data-state={state} style={areaStyle}>
      <div style={bodyStyle}>{body}</div>
      <div
        ref={slideRef}
        data-role="sliding-panel"
        data-state={state}
        {...dragProps}
        style={{
          ...panelBaseStyle,
          height: maxHeight,
          touchAction: isDraggable ? 'none' : 'pan-y',
          ...panelStyle,
          ...offset(controller.panelPosition),
        }}
      >
        {panelBuilder(scrollController)}
      </div>
    </div>
  );
}

const areaStyle: CSSProperties = {
  position: 'relative',
  flex: 1,
  minHeight: 0,
  overflow: 'hidden',
  display: 'flex',
  flexDirection: 'column',
};
const bodyStyle: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' };
const panelBaseStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
  willChange: 'transform',
};
