/*
 * Draws a title, an optional description and a switch from flags the row holds itself, so that a
 * flip shows before the page has answered. `flip` changes those flags and then calls the page; the
 * page's next render replaces them all through `flagsOf`. For an expandable row a layout effect
 * sends an animation controller towards open or closed whenever the flags change, and the
 * controller's value sets how much of the description is visible.
 */
import { Curves, HapticFeedback, useAnimationController, useAnimationValue } from '@pelmora/ui-toolkit';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { PelmoraColors } from '../../theme/colors';
import { pelmoraTextStyle } from '../../theme/typography';
import { PelmoraSwitch, type PelmoraSwitchState } from '../forms/pelmora-switch';
import { ListTileColors, PelmoraListTileContainer } from './list-tile-container';

/** How long an expandable description takes to open or close. */
export const TOGGLE_DESCRIPTION_MS = 200;

export interface PelmoraListTileToggleProps {
  /** Also the switch's accessibility label. */
  title: string;
  /** Placed between the title block and the switch. */
  trailing?: ReactNode;
  description?: string | undefined;
  /**
   * Gets the new position; what it returns is not used, so the loading look ends only with a
   * render by the page.
   */
  onChanged: (value: boolean) => void;
  value?: boolean;
  isLoading?: boolean;
  isError?: boolean;
  /**
   * Matters for an expandable row; any other shows its description all the time.
   */
  isOpen?: boolean;
  isExpandable?: boolean;
  hasBottomBorder?: boolean;
  'data-testid'?: string | undefined;
}

/**
 * What the row draws at the moment, which can differ from the page's props between a flip and the
 * page's next render.
 */
interface ShownFlags {
  readonly value: boolean;
  readonly isLoading: boolean;
  readonly isError: boolean;
  readonly isOpen: boolean;
}

/**
 * A flag left out counts as false, so a page render without `isLoading` ends the loading look.
 */
function flagsOf(props: PelmoraListTileToggleProps): ShownFlags {
  return {
    value: props.value ?? false,
    isLoading: props.isLoading ?? false,
    isError: props.isError ?? false,
    isOpen: props.isOpen ?? false,
  };
}

/**
 * The settings row with a switch. A flip shows its effect at once (new position, loading look, the
 * description opened or closed) until the page renders the row again, which decides them all.
 */
export function PelmoraListTileToggle(props: PelmoraListTileToggleProps) {
  const { title, trailing, description, onChanged, isExpandable = false, hasBottomBorder = true } = props;
  const [shown, setShown] = useState(() => flagsOf(props));
  // Every render by the page brings a new props object; the row's own renders keep the old one.
  const [pageProps, setPageProps] = useState(props);
  // Runs during render, so React starts over with the page's flags before anything is painted;
  // storing `props` keeps it from repeating.
  if (pageProps !== props) {
    setPageProps(props);
    setShown(flagsOf(props));
  }

  // A row that first appears open starts at 1, already at its target, and so does not unroll.
  const controller = useAnimationController({ duration: TOGGLE_DESCRIPTION_MS, value: shown.isOpen ? 1 : 0 });
  const t = useAnimationValue(controller);
  // Covers both ways the flags change: a flip that opens the description and a page render that
  // closes it again. The comparison avoids starting an animation towards the value already
  // reached.
  useLayoutEffect(() => {
    const target = shown.isOpen || !isExpandable ? 1 : 0;
    if (controller.value !== target) void controller.animateTo(target);
  }, [controller, shown.isOpen, isExpandable]);

  // The description is toggled, not tied to the new value: a row that is off but open closes when
  // switched on. Without a description `isOpen` stays as it was. The loading look also disables
  // the switch, so a second flip has to wait for the page.
  const flip = (value: boolean) => {
    setShown((current) => ({
      ...current,
      value,
      isLoading: true,
      isOpen: description !== undefined ? !current.isOpen : current.isOpen,
    }));
    void HapticFeedback.lightImpact();
    onChanged(value);
  };

  const isMuted = shown.isLoading || shown.isError;
  const textColor = isMuted ? ListTileColors.disabledText : ListTileColors.text;
  const descriptionColor = isMuted ? ListTileColors.disabledText : ListTileColors.secondaryText;
  // Loading wins when both flags are set, so a flip on a failed row shows as loading although
  // `isError` is still true.
  const state: PelmoraSwitchState = shown.isLoading ? 'loading' : shown.isError ? 'error' : 'enabled';
  const isTitleInset = shown.isOpen || !isExpandable;
  const descriptionText = description !== undefined && (
    <span
      data-role="description"
      style={{
        ...pelmoraTextStyle('bodySmall', { color: descriptionColor }),
        display: 'block',
        padding: '8px 8px 8px 0',
      }}
    >
      {description}
    </span>
  );
  // Both conditions are needed. While closing, `isOpen` is already false but `t` is above 0, so
  // the text stays until it has shrunk; when opening, `t` is still 0 but the text has to be there
  // to grow.
  const isClosedAtRest = !shown.isOpen && t === 0;
  // With content 40 px high, a share of 0.25 shows 10 px and a share of 1 all of it; the inner
  // span clips the rest.
  const openShare = Curves.easeIn(t);
  let descriptionArea: ReactNode = null;
  if (!isExpandable) descriptionArea = descriptionText;
  else if (description !== undefined && !isClosedAtRest)
    descriptionArea = (
      <span
        data-role="description-area"
        data-state={shown.isOpen ? 'open' : 'closed'}
        // A grid row of n fr is n times its content's height while n is below 1.
        style={{ display: 'grid', gridTemplateRows: `${openShare}fr` }}
      >
        <span style={{ overflow: 'hidden', minHeight: 0 }}>{descriptionText}</span>
      </span>
    );

  // The title's top padding moves between 0 and 8 by a CSS transition of the same length as the
  // description's animation, so the two run side by side without sharing a value.
  const titleBlock = (
    <span
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        justifyContent: 'center',
        minWidth: 0,
      }}
    >
      <span
        data-role="title"
        style={{
          ...pelmoraTextStyle('titleSmall', { color: textColor }),
          paddingTop: isTitleInset ? 8 : 0,
          transition: `padding-top ${TOGGLE_DESCRIPTION_MS}ms ease-in`,
        }}
      >
        {title}
      </span>
      {descriptionArea}
    </span>
  );
  return (
    <PelmoraListTileContainer
      data-testid={props['data-testid']}
      isFixedHeight={false}
      hasBottomBorder={hasBottomBorder}
      backgroundColor={PelmoraColors.white}
      child={
        <div data-state={state} style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
            {titleBlock}
            {trailing}
          </div>
          <PelmoraSwitch label={title} value={shown.value} state={state} onChanged={flip} />
        </div>
      }
    />
  );
}
