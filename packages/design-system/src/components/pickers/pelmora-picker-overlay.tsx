import {
  Curves,
  HapticFeedback,
  PushButton,
  Route,
  showRoute,
  ToolkitError,
  useAnimatedStyle,
  useAnimationController,
  useBuildContext,
  usePopGuard,
  useRoute,
  type BuildContext,
} from '@pelmora/ui-toolkit';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { PelmoraAssetImage } from '../../assets/pelmora-asset-image';
import { cssColor, PelmoraColors } from '../../theme/colors';
import { pelmoraTextStyle } from '../../theme/typography';
import { PelmoraAnimatedPlaceholder } from '../animators/pelmora-animated-placeholder';
import { PelmoraDivider } from '../layout/pelmora-divider';

/** One row of the check picker. */
export interface PelmoraCheckPickerItemData {
  readonly title: string;
  readonly subtitle: string;
  /** Image at the right end of the row; none: no image. */
  readonly iconAsset?: string | undefined;
  /** The row's own action; not awaited. */
  readonly onTap: () => Promise<void> | void;
  /** Whether the row can carry the selection tick (services can, actions cannot). */
  readonly isSelectable: boolean;
}

export interface PelmoraCheckPickerProps {
  items: readonly PelmoraCheckPickerItemData[];
  /** The row with the tick at the start; later values are not taken. */
  selectedIndex: number;
  /** Told after every accepted tap. */
  onChanged: (index: number) => void;
  /** Taps are taken only while true. Default true. */
  isEnabled?: boolean;
}

/** Milliseconds of the sheet's drop and rise. */
export const PICKER_OVERLAY_MS = 400;
/** The moved tick is seen this long before the sheet rises. */
export const PICKER_PICK_DELAY_MS = 300;
/** Height reckoned per row when deciding whether the list must scroll. */
export const PICKER_ROW_HEIGHT = 63;
const BOTTOM_MARGIN = 120;
const ALERT_ASSET = 'lib/assets/images/Alert.png';

/** Starts a row's action and goes on; the action reports its own failures, the sheet closes either way. */
function runUnawaited(action: () => Promise<void> | void): void {
  try {
    void Promise.resolve(action()).catch(() => {});
  } catch {
    // As for a rejection: a throwing row must not keep the sheet open.
  }
}

/** A column of tappable rows, one of which may carry the tick. */
export function PelmoraCheckPicker({
  items,
  selectedIndex,
  onChanged,
  isEnabled = true,
}: PelmoraCheckPickerProps) {
  const [selected, setSelected] = useState(selectedIndex);
  const tap = (index: number, item: PelmoraCheckPickerItemData) => {
    if (!isEnabled) return;
    if (item.isSelectable) {
      void HapticFeedback.lightImpact();
      setSelected(index);
    }
    runUnawaited(item.onTap);
    onChanged(index);
  };
  return (
    <div role="list" style={{ display: 'flex', flexDirection: 'column' }}>
      {items.map((item, index) => (
        <div key={index} role="listitem" style={rowBoxStyle}>
          <PushButton
            minSize={44}
            onPress={() => tap(index, item)}
            aria-pressed={item.isSelectable ? index === selected : undefined}
            data-testid="pelmoraCheckPickerItem"
            style={{ width: '100%', padding: 0 }}
          >
            <CheckPickerRow item={item} isSelected={item.isSelectable && index === selected} />
          </PushButton>
        </div>
      ))}
    </div>
  );
}

function CheckPickerRow({ item, isSelected }: { item: PelmoraCheckPickerItemData; isSelected: boolean }) {
  const { media } = useBuildContext();
  return (
    <span style={{ display: 'flex', alignItems: 'center', width: '100%', textAlign: 'start' }}>
      <span
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
      >
        <span style={{ padding: '13px 20px 0 20px', maxWidth: '100%', boxSizing: 'border-box' }}>
          <PelmoraAnimatedPlaceholder width={100} height={14} color={PelmoraColors.lavender}>
            <span style={{ ...pelmoraTextStyle('bodyMedium'), ...oneLine }}>{item.title}</span>
          </PelmoraAnimatedPlaceholder>
        </span>
        <span style={{ padding: '0 60px 13px 20px', maxWidth: '100%', boxSizing: 'border-box' }}>
          <PelmoraAnimatedPlaceholder
            width={0.6 * media.size.width}
            height={14}
            color={PelmoraColors.lavender}
          >
            <span style={{ ...pelmoraTextStyle('bodyLarge'), ...oneLine }}>{item.subtitle}</span>
          </PelmoraAnimatedPlaceholder>
        </span>
      </span>
      <RowIcon item={item} isSelected={isSelected} />
    </span>
  );
}

function RowIcon({ item, isSelected }: { item: PelmoraCheckPickerItemData; isSelected: boolean }) {
  if (isSelected) {
    return (
      <span
        data-role="tick"
        style={{ ...circleStyle, background: cssColor(PelmoraColors.orange), marginRight: 28 }}
      >
        <PelmoraAssetImage
          asset="lib/assets/images/Tick.png"
          color={PelmoraColors.white}
          width={14}
          height={14}
        />
      </span>
    );
  }
  if (item.iconAsset === undefined) return null;
  if (item.iconAsset === ALERT_ASSET) {
    return (
      <span data-role="alert" style={{ ...circleStyle, marginRight: 28 }}>
        <PelmoraAssetImage asset={ALERT_ASSET} color={PelmoraColors.orange} width={16} height={16} />
      </span>
    );
  }
  return (
    <PelmoraAssetImage
      asset={item.iconAsset}
      color={PelmoraColors.orange}
      width={28}
      height={28}
      style={{ marginRight: 26 }}
    />
  );
}

export interface PelmoraPickerOverlayProps {
  title: string;
  items: readonly PelmoraCheckPickerItemData[];
  selectedIndex: number;
}

/** Whether the rows need a scrolling box of their own on a screen `screenHeight` high. */
export function pickerListScrolls(rowCount: number, screenHeight: number): boolean {
  return rowCount * PICKER_ROW_HEIGHT > screenHeight - BOTTOM_MARGIN;
}

/**
 * A white sheet dropped from the top over a darkening scrim; it rises away again after a pick, a
 * tap beside the rows or a back request, and then takes its own route away.
 */
export function PelmoraPickerOverlay({ title, items, selectedIndex }: PelmoraPickerOverlayProps) {
  const { media } = useBuildContext();
  const route = useRoute();
  const controller = useAnimationController({ duration: PICKER_OVERLAY_MS });
  // One pick per opening: once the sheet is on its way out, nothing else starts.
  const [isClosing, setIsClosing] = useState(false);
  const closing = useRef(false);
  const mounted = useRef(true);
  const pickTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    mounted.current = true;
    void controller.forward();
    return () => {
      mounted.current = false;
      clearTimeout(pickTimer.current);
    };
  }, [controller]);

  const screenHeight = media.size.height;
  const scrimRef = useAnimatedStyle(controller, (value) => ({
    background: cssColor(PelmoraColors.charcoal),
    opacity: String(0.7 * value),
  }));
  const sheetRef = useAnimatedStyle(controller, (value) => ({
    transform: `translateY(${screenHeight * (Curves.easeInOut(value) - 1)}px)`,
  }));

  /** Answers false when the sheet is already on its way out, so the caller starts nothing. */
  const beginClosing = (): boolean => {
    if (closing.current) return false;
    closing.current = true;
    setIsClosing(true);
    return true;
  };

  const riseAndPop = async (): Promise<boolean> => {
    const finished = await controller.reverse();
    // The row's action may have pushed a page on top: only this sheet's own route goes.
    if (finished && mounted.current && route?.isActive) route.close();
    return false;
  };

  const close = async (): Promise<boolean> => (beginClosing() ? riseAndPop() : false);

  const pick = () => {
    if (!beginClosing()) return;
    pickTimer.current = setTimeout(() => void riseAndPop(), PICKER_PICK_DELAY_MS);
  };

  // The back request never pops the route itself: the sheet rises first and then pops.
  usePopGuard(close);

  const picker = (
    <PelmoraCheckPicker items={items} selectedIndex={selectedIndex} onChanged={pick} isEnabled={!isClosing} />
  );
  const scrolls = pickerListScrolls(items.length, screenHeight);
  return (
    <div
      data-testid="pelmoraPickerOverlay"
      data-state={isClosing ? 'closing' : 'open'}
      style={{ position: 'absolute', inset: 0 }}
      onClick={(event) => {
        // A tap that no row takes closes the sheet.
        if (!(event.target instanceof Element) || !event.target.closest('button')) void close();
      }}
    >
      <div ref={scrimRef} aria-hidden="true" style={{ position: 'absolute', inset: 0, opacity: 0 }} />
      <div
        ref={sheetRef}
        role="dialog"
        aria-modal="true"
        aria-label={title}
        style={{ ...sheetStyle, transform: `translateY(${-screenHeight}px)` }}
      >
        <div style={{ ...pelmoraTextStyle('bodyMedium'), padding: '13px 0', textAlign: 'center' }}>
          {title}
        </div>
        <PelmoraDivider color={PelmoraColors.greyMid} height={1} />
        {scrolls ? (
          <div data-role="picker-scroll" style={{ height: screenHeight - BOTTOM_MARGIN, overflowY: 'auto' }}>
            {picker}
          </div>
        ) : (
          picker
        )}
      </div>
    </div>
  );
}

/** What the sheet needs of the calling screen's place in the tree. */
export type PickerOverlayContext = Pick<BuildContext, 'navigator'>;

/**
 * Shows the service switcher's sheet on the nearest navigator; the sheet closes itself. The app has
 * no side drawer to close first.
 */
export function showPickerOverlay(
  context: PickerOverlayContext,
  items: readonly PelmoraCheckPickerItemData[],
  selectedIndex: number,
): void {
  const navigator = context.navigator;
  if (!navigator) throw new ToolkitError('There is no navigator above this screen to show the overlay on.');
  showRoute(
    navigator,
    new Route<void>({
      builder: () => <PelmoraPickerOverlay title="services" items={items} selectedIndex={selectedIndex} />,
      opaque: false,
      modal: true,
      // The sheet moves by its own controller; the route only puts it on the stack.
      transitionDuration: 0,
    }),
  );
}

const oneLine: CSSProperties = {
  display: 'block',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

const rowBoxStyle: CSSProperties = {
  borderBottom: `1px solid ${cssColor(PelmoraColors.greyLight)}`,
  display: 'flex',
};

const circleStyle: CSSProperties = {
  display: 'inline-flex',
  flex: 'none',
  padding: 2,
  borderRadius: '50%',
  border: `2px solid ${cssColor(PelmoraColors.orange)}`,
};

const sheetStyle: CSSProperties = {
  position: 'relative',
  background: cssColor(PelmoraColors.white),
  display: 'flex',
  flexDirection: 'column',
  paddingTop: 'env(safe-area-inset-top, 0px)',
  paddingLeft: 'env(safe-area-inset-left, 0px)',
  paddingRight: 'env(safe-area-inset-right, 0px)',
};
