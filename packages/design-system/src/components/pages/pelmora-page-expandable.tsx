/*
 * Draws a header that opens and closes the content under it, animating the height and the chevron
 * outside React's rendering. A tap flips the expanded flag and runs one shared controller forward
 * or back; what is attached to that controller then updates the area's height and the icon's
 * rotation directly on the elements. React's part is the header and whether the children are
 * mounted: they come in with the tap that opens the panel and go after the closing run has
 * finished.
 */
import {
  Curves,
  PushButton,
  useAnimatedStyle,
  useAnimationController,
  type AnimationController,
} from '@pelmora/ui-toolkit';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefCallback,
} from 'react';
import { PelmoraAssetImage } from '../../assets/pelmora-asset-image';
import { Strings } from '../../models/strings';
import { cssColor, PelmoraColors } from '../../theme/colors';
import { pelmoraTextStyle } from '../../theme/typography';
import { DenseListRow, ExpandMoreIcon } from './pelmora-page-expandable-parts';

/** Milliseconds of a full opening or closing. */
export const PAGE_EXPANDABLE_MS = 200;

export interface PelmoraPageExpandableProps {
  title: string;
  /** Second header line, plain look only. */
  subtitle?: string | undefined;
  /** Icon before the titles, plain look only. */
  titleIconAsset?: string | undefined;
  children: ReactNode;
  /** Open when first shown; later values are not taken. */
  isInitiallyExpanded?: boolean;
  isBoxed?: boolean;
  'data-testid'?: string | undefined;
}

/**
 * The children area at `heightFactor` of its natural height, clipped about its centre; fully open
 * it follows its children's size.
 */
export function useExpandingArea(controller: AnimationController, heightFactor: (value: number) => number) {
  const inner = useRef<HTMLDivElement | null>(null);
  // Holds the curve of the newest render, so the listener can use it while outerRef keeps its
  // identity; a new identity would make React detach and subscribe again on every render.
  const latest = useRef(heightFactor);
  useEffect(() => {
    latest.current = heightFactor;
  });
  const outerRef = useCallback(
    (element: HTMLElement | null) => {
      if (!element) return undefined;
      const apply = () => {
        // A factor of 0.25 over children 200 px high gives 50px. While no children are mounted
        // their height counts as 0, so a closed area stays at 0px.
        const factor = latest.current(controller.value);
        element.style.height = factor >= 1 ? 'auto' : `${factor * (inner.current?.offsetHeight ?? 0)}px`;
      };
      // The first frame is drawn here too: the area's height is never part of a render.
      apply();
      // What addListener returns goes back to React as the ref's cleanup, which runs when the
      // element leaves or the controller changes.
      return controller.addListener(apply);
    },
    [controller],
  );
  const innerRef: RefCallback<HTMLDivElement> = (element) => {
    inner.current = element;
  };
  return { outerRef, innerRef };
}

/** A header that opens and closes the components under it, its chevron turning half a turn. */
export function PelmoraPageExpandable({
  title,
  subtitle,
  titleIconAsset,
  children,
  isInitiallyExpanded = false,
  isBoxed = false,
  'data-testid': testId,
}: PelmoraPageExpandableProps) {
  const [isExpanded, setIsExpanded] = useState(isInitiallyExpanded);
  // Flag and controller start from the same prop, so a panel created open begins at value 1 and
  // plays no opening run.
  const controller = useAnimationController({
    duration: PAGE_EXPANDABLE_MS,
    value: isInitiallyExpanded ? 1 : 0,
  });
  // Renders once more when a closing run ends, so that the closed panel drops its children.
  const [, setClosedRuns] = useState(0);
  const { outerRef, innerRef } = useExpandingArea(controller, Curves.easeIn);
  // Serves the inline style of a render as well as the animated one; rendering with the
  // controller's present value keeps a render in mid-run from throwing the chevron back.
  const iconTurn = (value: number) => ({ transform: `rotate(${Curves.easeIn(value) * 180}deg)` });
  const iconRef = useAnimatedStyle(controller, iconTurn);

  const toggle = () => {
    // The flag flips at the tap and not at the end of the run, so a second tap in mid-run turns
    // the direction round.
    const next = !isExpanded;
    setIsExpanded(next);
    if (next) {
      void controller.forward();
      return;
    }
    // Only a run reported as finished raises the count. The number differs each time, so React
    // cannot skip the render.
    void controller.reverse().then((finished) => {
      if (finished) setClosedRuns((runs) => runs + 1);
    });
  };

  // All three must hold: during a closing run isExpanded is already false, yet the children have
  // to stay mounted to be seen shrinking.
  const isClosed = !isExpanded && controller.value === 0 && !controller.isAnimating;
  const icon = (
    <span ref={iconRef} style={{ display: 'inline-flex', flex: 'none', ...iconTurn(controller.value) }}>
      <ExpandMoreIcon />
    </span>
  );
  // The boxed look leaves subtitle and titleIconAsset unused; both looks share the same chevron
  // and toggle.
  const header = isBoxed ? (
    <DenseListRow
      title={
        <span style={pelmoraTextStyle('bodyMedium', { color: PelmoraColors.orange })}>
          {Strings.capitalizeFirstLetter(title)}
        </span>
      }
      trailing={icon}
      onTap={toggle}
      aria-expanded={isExpanded}
    />
  ) : (
    <PushButton onPress={toggle} minSize={44} aria-pressed={isExpanded} style={{ width: '100%', padding: 0 }}>
      <span style={plainHeaderStyle}>
        {titleIconAsset !== undefined && (
          <PelmoraAssetImage
            asset={titleIconAsset}
            color={PelmoraColors.orange}
            width={22}
            height={22}
            style={{ margin: '16px 8px 16px 0' }}
          />
        )}
        <span style={plainTitlesStyle}>
          <span style={pelmoraTextStyle('bodyMedium')}>{title}</span>
          <span style={pelmoraTextStyle('bodyLarge')}>{subtitle ?? ''}</span>
        </span>
        {icon}
      </span>
    </PushButton>
  );
  return (
    <div
      data-testid={testId}
      data-role="page-expandable"
      data-state={isExpanded ? 'open' : 'closed'}
      style={isBoxed ? boxedStyle : plainStyle}
    >
      {header}
      <div ref={outerRef} data-role="expandable-children" style={areaStyle}>
        {!isClosed && (
          <div ref={innerRef} style={{ display: 'flex', flexDirection: 'column', flex: 'none' }}>
            {children}
          </div>
        )}
      </div>
    </div>
  );
}

const plainStyle: CSSProperties = { display: 'flex', flexDirection: 'column' };

const boxedStyle: CSSProperties = {
  ...plainStyle,
  margin: '4px 20px',
  background: cssColor(PelmoraColors.white),
  border: `1px solid ${cssColor(PelmoraColors.greyLight)}`,
  borderRadius: 4,
};

const plainHeaderStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  textAlign: 'start',
};

const plainTitlesStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
};

/**
 * Centring inside a clipped box cuts the children equally at both ends: 200 px of content in a 50
 * px area loses 75 px at the top and 75 px at the bottom. The inner div's flex of none keeps it at
 * its natural height, which is what offsetHeight has to measure.
 */
const areaStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  overflow: 'hidden',
};
